// Lints the built terminal bundle (not the sources) for web and ES APIs the WebView floor lacks:
// `npx eslint --no-config-lookup -c tools/terminal_build.eslint.config.js <built files>`.
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import { webViewFloor } from './terminal_build.mjs';

export default [
  {
    files: ['**/*.js'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: { ...globals.browser } },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { compat },
    settings: { browsers: [`chrome >= ${webViewFloor}`], lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
];
