// @vitest-environment node
// The layer rules of eslint.config.js, proven by linting one-line files placed in each layer.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * ESLint gets this folder, the parent of `tools`, as its working directory, so the relative paths
 * in the tables below resolve the same way wherever the test run was started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves the whole file: `beforeAll` assigns it before the first test, and the later
 * lints reuse the configuration it has already loaded.
 */
let eslint: ESLint;

/** The messages of the import rule for a file at `filePath` that imports `source`. */
async function importMessages(filePath: string, source: string): Promise<string[]> {
  // `lintText` lints the string as though it were stored at `filePath`, so neither that file nor
  // the imported module has to exist; the path only decides which configuration entries apply.
  // Exporting `a` again gives the import a use.
  const [result] = await eslint.lintText(`import { a } from '${source}';\nexport const b = a;\n`, {
    filePath,
  });
  // Messages of other rules are dropped, since these one-line samples are only about imports. A
  // parse error has no rule id, so `fatal` keeps it in the list; otherwise a sample that could not
  // be parsed would look like a permitted import.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.fatal)
    .map((message) => message.message);
}

// Loading the config and its plug-ins takes seconds on a busy machine; the first lint does it.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The text is empty and the result is thrown away: this call only moves the slow first load
  // under the hook's own 60-second limit, so that it does not count against the first test's
  // timeout.
  await eslint.lintText('', { filePath: 'src/main.tsx' });
}, 60_000);

// The two tables hold the rules from both sides: loosening one fails a row of the first,
// tightening one fails a row of the second. For example, `src/provider/x.ts` may not import
// `../routing/navigator`, while `src/ui/widget/x.tsx` may import `../../routing/navigator`.
describe('layer rules', () => {
  // [file, import, a word of the expected message]
  it.each([
    ['src/core/model/record.ts', '../../helper/app_logger', 'nothing of ours'],
    ['src/core/model/record.ts', '../util/storage_util', 'nothing of ours'],
    ['src/helper/locale_x.ts', '../provider/store', 'provider'],
    ['src/core/util/x_util.ts', '../../provider/store', 'provider'],
    ['src/core/util/x_util.ts', '../../korvex/korvex', 'korvex'],
    ['src/core/util/x_util.ts', '../../ui/widget/status_chip', 'widget'],
    ['src/config/x.ts', '../provider/store', 'provider'],
    ['src/config/x.ts', '../platform/platform', 'platform'],
    ['src/localization/generated/x.ts', '../../routing/navigator', 'routing'],
    ['src/korvex/x.ts', '../provider/store', 'provider'],
    ['src/korvex/x.ts', '../config/app_themes', 'config'],
    ['src/speed_probe/classes/x.ts', '../../localization/generated/l10n', 'localization'],
    ['src/speed_probe/x.ts', '../ui/screen/home_start', 'screen'],
    ['src/provider/x.ts', '../routing/navigator', 'routing'],
    ['src/provider/x.ts', '../config/app_themes', 'config'],
    ['src/routing/x.ts', '../ui/screen/home_start', 'screen'],
    ['src/ui/widget/x.tsx', '../screen/home_start', 'screen'],
    ['src/ui/widget/x.tsx', '../../korvex/korvex', 'korvex'],
    ['src/ui/widget/x.tsx', '../touch/draw', 'touch'],
    ['src/ui/touch/x.ts', '../chart/hosted_plot', 'chart'],
    ['src/ui/chart/x.ts', '../screen/home_start', 'screen'],
    ['src/ui/qr/x.tsx', '../widget/base_scaffold', 'widget'],
    ['src/ui/display_config/x.tsx', '../qr/qr_dialog', 'qr'],
    ['src/platform/web/cpu_load.worker.ts', '../../core/util/load_test_util', 'util'],
    ['src/ui/screen/x.tsx', '../../speed_probe/speed_probe', 'speed_probe'],
    ['src/ui/screen/x.tsx', '../../delivery/outbox', 'delivery'],
    ['src/delivery/x.ts', '../provider/store', 'provider'],
    ['src/delivery/x.ts', '../ui/screen/home_start', 'screen'],
    ['src/ui/screen/x.tsx', '../../platform/web/fetch_http_client', 'web'],
    ['src/ui/screen/x.tsx', '../../platform/sim/sim_terminal', 'simulated terminal'],
    ['src/ui/screen/x.tsx', '../../platform/capacitor/x', 'terminal adapters'],
    ['src/ui/screen/x.tsx', '../../testing/test_fixture', 'tests only'],
    ['src/ui/screen/x.tsx', '@capacitor/core', 'port'],
    ['src/platform/x.ts', './web/fetch_http_client', 'web'],
    ['src/platform/x.ts', '../core/model/routes', 'model'],
    ['src/platform/web/x.ts', '../sim/sim_terminal', 'simulated terminal'],
    ['src/platform/web/x.ts', '../../core/util/load_test_util', 'util'],
    ['src/platform/sim/x.ts', '../capacitor/x', 'terminal adapters'],
    ['src/platform/sim/x.ts', '../../provider/store', 'provider'],
    ['src/platform/capacitor/x.ts', '../sim/sim_terminal', 'simulated terminal'],
    ['src/palnor_diag.tsx', './platform/sim/sim_terminal', 'simulated terminal'],
    ['src/palnor_diag.tsx', './testing/test_fixture', 'tests only'],
    ['src/main.tsx', './testing/test_fixture', 'tests only'],
    ['src/newlayer/x.ts', '../platform/sim/sim_terminal', 'simulated terminal'],
    ['src/newlayer/x.ts', '@capacitor/core', 'port'],
    ['src/ui/widget/x.tsx', 'vitest', 'tests only'],
    ['src/core/model/record.ts', '@testing-library/react', 'tests only'],
    ['src/ui/screen/x.tsx', '../../../station/shared/api', 'results station'],
    ['station/server/x.ts', '../../src/core/util/storage_util', 'src/core/model'],
    ['station/server/x.ts', '../../src/provider/store', 'src/core/model'],
    ['station/server/x.ts', '../web/src/api', 'built pages'],
    ['station/web/src/x.ts', '../../../src/ui/widget/qr_matrix', 'src/core/model'],
    ['station/web/src/x.ts', '../../server/intake', 'API only'],
  ])('%s may not import %s', async (file, source, word) => {
    // The rule compares the import as it is written and does not resolve it, so the number of
    // `../` steps in a row must suit the folder of its file: from `src/core/util`,
    // `../../provider/store` means `src/provider/store`.
    const messages = await importMessages(file, source);
    // None means that the import got through; two would mean that overlapping restrictions both
    // report the same import.
    expect(messages).toHaveLength(1);
    // The word shows that the intended restriction answered: for `src/platform/web/x.ts` the sim
    // import must give "simulated terminal" and the core one "util". A lone parse error would pass
    // the length check and fail here.
    expect(messages[0]).toContain(word);
  });

  // Some rows pin exceptions made for a single file: `system_util.ts` may import korvex and
  // `theme_data_provider.ts` may import `app_themes`, though an `x_util.ts` or `x.ts` beside them
  // may not. Renaming such a file means changing its row and the configuration together.
  it.each([
    ['src/core/model/record.ts', './value'],
    ['src/core/util/x_util.ts', '../model/test_suit'],
    ['src/core/util/system_util.ts', '../../korvex/korvex'],
    ['src/core/util/storage_util.ts', '../../provider/test_report_notifier'],
    ['src/korvex/x.ts', '../core/util/system_util'],
    ['src/speed_probe/x.ts', '../platform/http_client'],
    ['src/delivery/x.ts', '../core/util/storage_util'],
    ['src/provider/x.ts', '../delivery/station_delivery'],
    ['src/ui/screen/station_line.tsx', '../../provider/station_delivery_state'],
    ['src/main.tsx', './provider/station_delivery_state'],
    ['src/provider/theme_data_provider.ts', '../config/app_themes'],
    ['src/provider/x.ts', '../platform/device_info'],
    ['src/routing/routing_configurer.tsx', '../ui/screen/home_screen'],
    ['src/ui/widget/x.tsx', '../../routing/navigator'],
    ['src/ui/screen/x.tsx', '../widget/status_chip'],
    ['src/ui/screen/speed_test_screen.tsx', '../../speed_probe/speed_probe'],
    ['src/platform/web/cpu_load.worker.ts', '../../core/model/load_task'],
    ['src/ui/widget/x.tsx', '../display_config/display_config_choice'],
    ['src/ui/display_config/x.ts', '../../core/model/display_config'],
    ['src/ui/touch/x.tsx', '../widget/show_result_dialog'],
    ['src/ui/screen/x.tsx', '../qr/qr_dialog'],
    ['src/platform/sim/x.ts', '../web/fetch_http_client'],
    ['src/platform/capacitor/x.ts', '@capacitor/core'],
    ['src/main.tsx', './platform/sim/simulated_terminal'],
    ['src/main.tsx', './platform/capacitor/x'],
    ['src/ui/screen/x.test.tsx', '../../testing/test_fixture'],
    ['src/ui/screen/x.test.tsx', '../../platform/sim/sim_terminal'],
    ['src/testing/x.tsx', '../platform/sim/sim_terminal'],
    ['station/server/x.ts', '../../src/core/model/result_text'],
    ['station/server/x.ts', '../shared/api'],
    ['station/web/src/x.ts', '../../../src/core/model/test_type'],
    ['station/web/src/x.ts', '../../shared/api'],
  ])('%s may import %s', async (file, source) => {
    // Comparing with an empty list, not just its length, makes a failure print the message that
    // was reported.
    await expect(importMessages(file, source)).resolves.toEqual([]);
  });

  it('screens reach the message catalogue with useS(), not S.current', async () => {
    // This goes to ESLint directly because `importMessages` writes its own sample and keeps only
    // import messages, whereas here the use of `S.current` after the import is what must be
    // reported.
    const [result] = await eslint.lintText(
      "import { S } from '../../localization/generated/l10n';\nexport const title = S.current.home;\n",
      { filePath: 'src/ui/screen/x.tsx' },
    );
    // Nothing is filtered, so the sample must break no other rule, and the wording must match the
    // configuration exactly.
    expect(result?.messages.map((message) => message.message)).toEqual([
      'Screens reach the message catalogue with useS().',
    ]);
  });
});
