import type { CapacitorConfig } from '@capacitor/cli';
import { capacitorMinWebViewVersion, loadErrorPage, terminalWebDir } from './tools/terminal_build.mjs';

const config: CapacitorConfig = {
  appId: 'com.palnor.diagnostics',
  appName: 'Palnor Diagnostics',
  webDir: terminalWebDir,
  // Capacitor's bridge would log every plug-in call with its options and answers in a debug build,
  // and some carry the fleet token (the managed configuration, a station request's Authorization).
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    // Shown when the app's own page fails to load; a WebView below the floor gets MainActivity's page.
    errorPath: loadErrorPage,
  },
  android: {
    // Capacitor's check would read the wrong package on Android 7; MainActivity holds the real floor.
    minWebViewVersion: capacitorMinWebViewVersion,
  },
};

export default config;
