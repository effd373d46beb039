// Facts of the terminal build shared by capacitor.config.ts, vite.config.ts and the built-file checks.

/** Where `npm run build:terminal` writes the terminal bundle, and where Capacitor takes it from. */
export const terminalWebDir = 'dist-terminal';

/**
 * The oldest Android System WebView (Chrome) major the terminal app runs on: MUI's floor. MainActivity
 * holds it over the WebView that is active (a check in npm test keeps the two equal).
 */
export const webViewFloor = 109;

/**
 * Capacitor's own minimum-WebView check: its lowest value. That check reads other packages than the
 * active WebView on Android 7 and loads `server.errorPath` when it fails, so ours decides instead.
 */
export const capacitorMinWebViewVersion = 55;

/** The plain page MainActivity shows instead of the app on a WebView older than the floor. */
export const webViewTooOldPage = 'webview_too_old.html';

/** The plain page Capacitor shows when the app's own page fails to load (`server.errorPath`). */
export const loadErrorPage = 'load_error.html';
