import type { CapacitorConfig } from '@capacitor/cli';
import { terminalWebDir, webViewFloor } from './tools/terminal_build.mjs';

const config: CapacitorConfig = {
  appId: 'com.palnor.diagnostics',
  appName: 'Palnor Diagnostics',
  webDir: terminalWebDir,
  server: {
    androidScheme: 'https',
    // Shown instead of the app when the terminal's WebView is older than the floor below.
    errorPath: 'webview_too_old.html',
  },
  android: {
    minWebViewVersion: webViewFloor,
  },
};

export default config;
