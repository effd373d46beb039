import { createRoot } from 'react-dom/client';
import { AppRun } from './app_run';
import './config/fonts';
import { StorageUtil } from './core/util/storage_util';
import { startStationDelivery } from './provider/station_delivery_state';
import { AppLocales } from './helper/app_locales';
import { installTopLevelHandler, logUncaughtError } from './helper/top_level_handler';
import { reasonOf } from './helper/with_deadline';
import { S } from './localization/generated/l10n';
import { installPlatform } from './platform/platform';
// The build's platform, chosen by the build's mode (see vite.config.ts).
import { startPlatform } from '#platform-start';

installTopLevelHandler(window);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
async function start(root: HTMLElement): Promise<void> {
  try {
    const started = startPlatform();
    if ('instead' in started) {
      createRoot(root).render(started.instead);
      return;
    }
    installPlatform(started.platform);
    // The outbox of the results station lists its files once the tidy-up has put back what it could.
    void StorageUtil.removeStaleTemporaries().finally(() => startStationDelivery(started.platform));
    await S.load(AppLocales.enUS);
    // The built page shows a picture of home meanwhile; the app's first drawing replaces it in one go.
    // No StrictMode: its doubled effects in development would post every firmware call twice.
    createRoot(root).render(started.render((generation) => <AppRun key={generation} />));
  } catch (error) {
    // Without a platform there is no app to show; a plain sentence beats a blank screen.
    logUncaughtError(error);
    root.textContent = `Palnor Diagnostics could not start: ${reasonOf(error)}`;
  }
}

void start(container);
