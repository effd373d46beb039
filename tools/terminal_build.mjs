// Facts of the terminal build shared by capacitor.config.ts, vite.config.ts and the built-file checks.

/** Where `npm run build:terminal` writes the terminal bundle, and where Capacitor takes it from. */
export const terminalWebDir = 'dist-terminal';

/** The oldest Android System WebView (Chrome) major the terminal app runs on: MUI's floor. */
export const webViewFloor = 109;

/** The plain page Capacitor shows instead of the app on an older WebView (`server.errorPath`). */
export const webViewTooOldPage = 'webview_too_old.html';
