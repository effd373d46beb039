import { createRoot } from 'react-dom/client';
import { AppRun } from './app_run';
import './config/fonts';
import { StorageUtil } from './core/util/storage_util';
import { AppLocales } from './helper/app_locales';
import { installTopLevelHandler, logUncaughtError } from './helper/top_level_handler';
import { S } from './localization/generated/l10n';
import { installPlatform } from './platform/platform';
import type { PlatformStart } from './platform/platform_start';

installTopLevelHandler(window);

/**
 * The one place that picks the platform. The build's mode is a constant, so each build bundles only its
 * own branch: the terminal build holds no simulated terminal, the desktop build no Capacitor.
 */
async function startPlatform(): Promise<PlatformStart> {
  if (import.meta.env.MODE === 'terminal') {
    return (await import('./platform/capacitor/start_terminal')).startPlatform();
  }
  return (await import('./platform/sim/start_simulated')).startPlatform();
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
// Started from a function rather than at the top level: a module that awaits at its top level cannot be
// imported until the wait is over, and the platform's start, which it awaits, imports from it.
async function start(root: HTMLElement): Promise<void> {
  try {
    const started = await startPlatform();
    installPlatform(started.platform);
    void StorageUtil.removeStaleTemporaries();
    await S.load(AppLocales.enUS);
    // The built page shows a picture of home meanwhile; the app's first drawing replaces it in one go.
    // No StrictMode: its doubled effects in development would post every firmware call twice.
    createRoot(root).render(started.render((generation) => <AppRun key={generation} />));
  } catch (error) {
    // Without a platform there is no app to show; a plain sentence beats a blank screen.
    logUncaughtError(error);
    root.textContent = `Palnor Diagnostics could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
}

void start(container);
