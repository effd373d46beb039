import { App } from '@capacitor/app';
import type { PlatformStart } from '../platform_start';
import { createCapacitorPlatform } from './capacitor_platform';
import { TerminalPage } from './terminal_page';

/** Android's back key acts as the app's back key, which the page stack hears as Escape. */
function forwardBackButton(): void {
  void App.addListener('backButton', () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
}

/** The terminal build: the app fills the WebView, every port over Capacitor. */
export function startPlatform(): PlatformStart {
  const platform = createCapacitorPlatform();
  forwardBackButton();
  return {
    platform,
    render: (renderApp) => <TerminalPage>{renderApp(0)}</TerminalPage>,
  };
}
