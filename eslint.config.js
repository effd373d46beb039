import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Who may import whom. ESLint keeps only the last `no-restricted-imports` that applies to a file, so every
// file gets exactly one: its layer's, listing everything that layer may not import. Directory names are
// unique in src/, so a folder named anywhere in an import path tells which layer it reaches into.
const folders = {
  model: ['model'],
  util: ['util'],
  helper: ['helper'],
  config: ['config'],
  localization: ['localization'],
  provider: ['provider'],
  routing: ['routing'],
  widget: ['widget'],
  touch: ['touch'],
  chart: ['chart'],
  qr: ['qr'],
  displayConfig: ['display_config'],
  screen: ['screen'],
  korvex: ['korvex'],
  speedProbe: ['speed_probe'],
  delivery: ['delivery'],
  ports: ['platform'],
  web: ['web'],
  sim: ['sim'],
  capacitor: ['capacitor'],
  testing: ['testing'],
};
// Folders that share their name with a file elsewhere (core/model/display_config.ts): only what lies
// inside the folder belongs to it.
const folderOnly = new Set(['display_config']);
const messages = {
  sim: 'Only the platform selection picks the simulated terminal.',
  capacitor: 'Only the platform selection picks the terminal adapters.',
  testing: 'Test support is for tests only.',
};
const testPackages = {
  group: ['vitest', 'vitest/*', '@testing-library/*'],
  message: messages.testing,
};
// The results station is a program of its own beside the app: it shares the app's records and nothing else.
const stationPattern = {
  group: ['**/station', '**/station/**'],
  message: 'The app does not import the results station.',
};
const capacitorPackages = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Go through a port in src/platform.',
};

/** The restriction for a layer that may import only `allowed` (folder keys) of ours. */
function mayImport(layer, allowed) {
  const patterns = Object.entries(folders)
    .filter(([key]) => !allowed.includes(key) && key !== 'ports')
    .map(([key, names]) => ({
      group: names.flatMap((name) =>
        folderOnly.has(name) ? [`**/${name}/**`] : [`**/${name}`, `**/${name}/**`],
      ),
      message: messages[key] ?? `${layer} does not import ${names.join(', ')}.`,
    }));
  if (!allowed.includes('ports')) {
    patterns.push({
      group: ['**/platform', '**/platform/**'],
      message: `${layer} does not reach the platform.`,
    });
  }
  if (!allowed.includes('capacitorPackages')) patterns.push(capacitorPackages);
  patterns.push(testPackages, stationPattern);
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const foundation = ['model', 'helper', 'ports'];
const core = [...foundation, 'util'];
const screenParts = [...core, 'config', 'localization', 'provider', 'routing'];
// A feature's own parts (the touch drawing, the charts, the QR code, the display configuration) sit in
// its folder; the screens' shared parts in ui/widget, some of which are a feature's front.
const features = ['touch', 'chart', 'qr', 'displayConfig'];
// main.tsx chooses the platform adapters; the build-time picture of the home screen draws both builds'
// pages, so it chooses them too.
const platformSelection = ['src/main.tsx', 'src/home_picture.tsx'];

/**
 * One entry per layer: its files and what of ours it may import. `exceptions` are single files that may
 * import one thing more, each because the app's structure asks for it.
 */
const layers = [
  // Anything in src/ outside the layers below; each layer's own block replaces this one.
  {
    layer: 'src',
    files: ['src/**'],
    ignores: ['src/testing/**', ...platformSelection],
    allowed: Object.keys(folders).filter((key) => !['sim', 'capacitor', 'testing'].includes(key)),
  },
  {
    layer: 'core/model',
    files: ['src/core/model/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*', '../**'], message: 'Records and enumerations import nothing of ours.' },
            capacitorPackages,
            testPackages,
            stationPattern,
          ],
        },
      ],
    },
  },
  { layer: 'helper', files: ['src/helper/**'], allowed: ['model', 'ports'] },
  {
    layer: 'core/util',
    files: ['src/core/util/**'],
    allowed: core,
    exceptions: [
      // SystemUtil holds the shared Korvex facade through which the app reaches the firmware.
      {
        name: 'SystemUtil holds the Korvex facade',
        files: ['src/core/util/system_util.ts'],
        also: ['korvex'],
      },
      // saveTestResult(deviceId, container, testSuit, testerId) reads the report through the container.
      {
        name: 'StorageUtil reads the report through the container',
        files: ['src/core/util/storage_util.ts'],
        also: ['provider'],
      },
    ],
  },
  { layer: 'config', files: ['src/config/**'], allowed: ['model', 'helper'] },
  { layer: 'localization', files: ['src/localization/**'], allowed: ['model', 'helper'] },
  { layer: 'korvex', files: ['src/korvex/**'], allowed: core },
  { layer: 'speed_probe', files: ['src/speed_probe/**'], allowed: core },
  // Saved results on their way to the results station: an engine over the ports, as the speed test's.
  { layer: 'delivery', files: ['src/delivery/**'], allowed: core },
  {
    layer: 'provider',
    files: ['src/provider/**'],
    // A save hands its text to the results station's delivery, and home reads how it stands from here.
    allowed: [...core, 'delivery'],
    exceptions: [
      // The theme holder hands out the app's themes, which config builds.
      {
        name: 'the theme holder serves the themes',
        files: ['src/provider/theme_data_provider.ts'],
        also: ['config'],
      },
    ],
  },
  {
    layer: 'routing',
    files: ['src/routing/**'],
    allowed: [...core, 'config', 'localization', 'provider'],
    exceptions: [
      // The route table builds every screen.
      {
        name: 'the route table builds the screens',
        files: ['src/routing/routing_configurer.tsx'],
        also: ['widget', ...features, 'screen'],
      },
    ],
  },
  // The config card fronts the display configuration; the moving line chart and the report graph the charts.
  { layer: 'ui/widget', files: ['src/ui/widget/**'], allowed: [...screenParts, 'chart', 'displayConfig'] },
  { layer: 'ui/touch', files: ['src/ui/touch/**'], allowed: [...screenParts, 'widget'] },
  { layer: 'ui/chart', files: ['src/ui/chart/**'], allowed: [...screenParts, 'widget'] },
  { layer: 'ui/qr', files: ['src/ui/qr/**'], allowed: screenParts },
  { layer: 'ui/display_config', files: ['src/ui/display_config/**'], allowed: screenParts },
  {
    layer: 'ui/screen',
    files: ['src/ui/screen/**'],
    allowed: [...screenParts, 'widget', ...features],
    exceptions: [
      // The speed test screen drives the speed-test engine.
      {
        name: 'the speed test drives SpeedProbe',
        files: ['src/ui/screen/speed_test_screen.tsx', 'src/ui/screen/speed_test_session.ts'],
        also: ['speedProbe'],
      },
    ],
  },
  { layer: 'platform ports', files: ['src/platform/*'], allowed: ['ports'] },
  {
    layer: 'platform/web',
    files: ['src/platform/web/**'],
    allowed: ['model', 'helper', 'ports'],
  },
  {
    layer: 'platform/sim',
    files: ['src/platform/sim/**'],
    allowed: ['model', 'helper', 'ports', 'web'],
  },
  {
    layer: 'platform/capacitor',
    files: ['src/platform/capacitor/**'],
    // The WebView serves audio and workers as a browser does, so the terminal reuses those adapters.
    allowed: ['model', 'helper', 'ports', 'web', 'capacitorPackages'],
  },
  {
    layer: 'the app root',
    files: ['src/palnor_diag.tsx'],
    allowed: [...screenParts, 'widget', ...features, 'screen', 'korvex', 'speedProbe'],
  },
  {
    layer: 'the platform selection',
    files: platformSelection,
    allowed: [
      ...screenParts,
      'widget',
      ...features,
      'screen',
      'korvex',
      'speedProbe',
      'web',
      'sim',
      'capacitor',
      'capacitorPackages',
    ],
  },
];

const appOutsideModel = {
  regex: '^(\\.\\./)+src/(?!core/model/[^.]+$)',
  message: 'The station shares only the records and enumerations of src/core/model with the app.',
};

/** The station's parts: its server (Node), its pages (the browser), and what both read of each other. */
const stationBlocks = [
  {
    name: 'station server',
    files: ['station/server/**', 'station/test/**'],
    // Tests may check the station against the app's own writer.
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            appOutsideModel,
            {
              group: ['**/web', '**/web/**'],
              message: 'The server serves the built pages; it imports none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    name: 'station pages',
    files: ['station/web/**'],
    ignores: ['station/web/vite.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            appOutsideModel,
            {
              group: ['**/server', '**/server/**'],
              message: 'The pages reach the server through its API only.',
            },
          ],
        },
      ],
    },
  },
  {
    name: 'station build',
    files: ['station/web/vite.config.ts', 'station/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
];

function layerBlocks({ layer, files, ignores = [], allowed, rules, exceptions = [] }) {
  const tests = ['**/*.test.*'];
  return [
    {
      name: `layer ${layer}`,
      files,
      ignores: [...tests, ...ignores, ...exceptions.flatMap((e) => e.files)],
      rules: rules ?? mayImport(layer, allowed),
    },
    ...exceptions.map((exception) => ({
      name: `layer ${layer}: ${exception.name}`,
      files: exception.files,
      ignores: tests,
      rules: mayImport(layer, [...allowed, ...exception.also]),
    })),
  ];
}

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
      'station/web/dist',
      'station-data',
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
  ...layers.flatMap(layerBlocks),
  ...stationBlocks,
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
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='S'][property.name='current']",
          message: 'Screens reach the message catalogue with useS().',
        },
      ],
    },
  },
);
