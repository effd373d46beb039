import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { speedTestHostDefines } from './src/speed_probe/speed_test_host_config.ts';
import { contentSecurityPolicyMeta } from './tools/content_security_policy.ts';
import { terminalWebDir, webViewFloor } from './tools/terminal_build.mjs';
import { thirdPartyNotices } from './tools/third_party_notices.ts';

/** `--mode terminal` builds the Android app's bundle: Capacitor adapters, syntax for the WebView floor. */
function terminalBuild(): Plugin {
  return {
    name: 'palnor-terminal-build',
    config: (_, { mode }) =>
      mode === 'terminal' ? { build: { target: `chrome${webViewFloor}`, outDir: terminalWebDir } } : {},
  };
}

export default defineConfig({
  plugins: [react(), thirdPartyNotices(), contentSecurityPolicyMeta(process.env), terminalBuild()],
  define: speedTestHostDefines(process.env),
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
