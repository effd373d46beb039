import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const simOnlyFromMain = {
  group: ['**/platform/sim', '**/platform/sim/**'],
  message: 'Only main.tsx picks the simulated terminal.',
};
const noCapacitor = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Go through a port in src/platform.',
};
const noTestSupport = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test support is for tests only.',
};
const layer = (group, message) => ({ group, message });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-terminal',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['tools/**', 'bench/**', 'e2e/**', '*.config.{ts,js}', 'vitest.setup.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**'],
    ignores: ['src/main.tsx', 'src/platform/sim/**', 'src/testing/**', '**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [simOnlyFromMain, noCapacitor, noTestSupport] }],
    },
  },
  {
    files: ['src/core/model/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer(['../*', '../**'], 'Records and enumerations import nothing of ours.')] },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/helper/**', 'src/provider/**', 'src/korvex/**', 'src/speed_probe/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            simOnlyFromMain,
            noCapacitor,
            noTestSupport,
            layer(['**/ui/**', '**/routing/**'], 'Logic layers do not reach up into screens or routing.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/korvex/**', 'src/speed_probe/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            simOnlyFromMain,
            noCapacitor,
            noTestSupport,
            layer(
              ['**/ui/**', '**/routing/**', '**/provider/**', '**/config/**', '**/localization/**'],
              'Plugins use only core, helper and the platform ports.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens go through a port in src/platform.' },
        { name: 'Worker', message: 'Screens go through a port in src/platform.' },
        { name: 'navigator', message: 'Screens go through a port in src/platform.' },
      ],
    },
  },
);
