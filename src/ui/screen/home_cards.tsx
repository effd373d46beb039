import PlayArrow from '@mui/icons-material/PlayArrow';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import Thermostat from '@mui/icons-material/Thermostat';
import { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import { useS } from '../../localization/generated/l10n';
import type { Store } from '../../provider/store';
import type { Navigator } from '../../routing/navigator';
import { LoadAllCoresSwitch } from '../widget/load_all_cores_switch';
import { TestCard } from '../widget/test_card';
import { startAgingSuite, startFullSuite, startSingleSuite, type RunIds } from './home_start';

export type StartSuite = (store: Store, navigator: Navigator, ids: RunIds) => void;

export interface HomeCardsProps {
  /** The run's IDs as last saved by a start; each card shows its suite's report of that run. */
  readonly ids: RunIds;
  /** The press handler of a card's Start, which checks the IDs before it starts the suite. */
  readonly start: (startSuite: StartSuite) => () => void;
  /** Opens one test of the card's run. */
  readonly openTest: (testSuit: TestSuit) => (testType: TestType) => void;
  readonly showQr: (testSuit: TestSuit) => void;
  readonly showSummary: () => void;
}

/** The home screen's three suites, each with its results of the current run. */
export function HomeCards({ ids, start, openTest, showQr, showSummary }: HomeCardsProps) {
  const s = useS();
  const { deviceId, testerId } = ids;
  return (
    <>
      <TestCard
        icon={<PlaylistPlay />}
        title={s.fullTest}
        subtitle="Run all tests sequentially."
        deviceId={deviceId}
        testerId={testerId}
        testSuit={TestSuit.full}
        onStart={start(startFullSuite)}
        onOpenTest={openTest(TestSuit.full)}
        startLabel={s.start}
        showQr={{ action: () => showQr(TestSuit.full), label: s.showResultQr }}
      />
      <TestCard
        icon={<PlayArrow />}
        title={s.singleTest}
        subtitle="Run a specific test from the list"
        deviceId={deviceId}
        testerId={testerId}
        testSuit={TestSuit.single}
        onStart={start(startSingleSuite)}
        onOpenTest={openTest(TestSuit.single)}
        startLabel={s.start}
        showQr={{ action: () => showQr(TestSuit.single), label: s.showResultQr }}
      />
      <TestCard
        icon={<Thermostat />}
        title={s.agingTest}
        subtitle="Put the device under a long-running load."
        deviceId={deviceId}
        testerId={testerId}
        testSuit={TestSuit.aging}
        onStart={start(startAgingSuite)}
        onOpenTest={openTest(TestSuit.aging)}
        startLabel={s.start}
        summary={{ action: showSummary, label: s.summary }}
        showQr={{ action: () => showQr(TestSuit.aging), label: s.showResultQr }}
        options={<LoadAllCoresSwitch />}
      />
    </>
  );
}
