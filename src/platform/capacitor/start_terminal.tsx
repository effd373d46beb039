import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PlatformStart } from '../platform_start';
import { createCapacitorPlatform } from './capacitor_platform';
import { NotOnTerminalPage } from './not_on_terminal_page';
import { TerminalPage } from './terminal_page';

/** Android's back key acts as the app's back key, which the page stack hears as Escape. */
function forwardBackButton(): void {
  void App.addListener('backButton', () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
}

/**
 * The terminal build: the app fills the WebView, every port over Capacitor. Opened outside the app (in
 * a desktop browser) no port would ever answer, so a page says where the build runs instead.
 */
export function startPlatform(): PlatformStart {
  if (!Capacitor.isNativePlatform()) return { instead: <NotOnTerminalPage /> };
  const platform = createCapacitorPlatform();
  forwardBackButton();
  return {
    platform,
    render: (renderApp) => <TerminalPage>{renderApp(0)}</TerminalPage>,
  };
}
