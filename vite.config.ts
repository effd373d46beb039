import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { speedTestHostDefines } from './src/speed_probe/speed_test_host_config.ts';
import { contentSecurityPolicyMeta } from './tools/content_security_policy.ts';
import { thirdPartyNotices } from './tools/third_party_notices.ts';

export default defineConfig({
  plugins: [react(), thirdPartyNotices(), contentSecurityPolicyMeta(process.env)],
  define: speedTestHostDefines(process.env),
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
