import type { CapacitorConfig } from '@capacitor/cli';
import { terminalWebDir, webViewFloor, webViewTooOldPage } from './tools/terminal_build.mjs';

const config: CapacitorConfig = {
  appId: 'com.palnor.diagnostics',
  appName: 'Palnor Diagnostics',
  webDir: terminalWebDir,
  server: {
    androidScheme: 'https',
    // Shown instead of the app when the terminal's WebView is older than the floor below.
    errorPath: webViewTooOldPage,
  },
  android: {
    minWebViewVersion: webViewFloor,
  },
};

export default config;
