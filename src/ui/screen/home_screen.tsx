import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import Thermostat from '@mui/icons-material/Thermostat';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import { AppStyles } from '../../config/app_styles';
import { useS } from '../../localization/generated/l10n';
import { deviceInfoOrUndefined, useDeviceInfo } from '../../provider/device_info_provider';
import { platform } from '../../platform/platform';
import type { Store } from '../../provider/store';
import { useNavigator, type Navigator } from '../../routing/navigator';
import { BaseScaffold } from '../widget/base_scaffold';
import { ConfigCard } from '../widget/config_card';
import { IdField } from '../widget/id_field';
import { LoadAllCoresSwitch } from '../widget/load_all_cores_switch';
import { SystemInformation } from '../widget/system_info';
import { TestCard } from '../widget/test_card';
import { TextController } from '../widget/text_controller';
import { openTestOfRun, startAgingSuite, startFullSuite, startSingleSuite, type RunIds } from './home_start';
import { useSuiteDialogs } from './home_suite_dialogs';
import { validateIds, type IdErrors } from './id_validation';

const initialTesterId = 'tester-1';
const gapPx = 16;
// Room under the last card, so that scrolling brings everything clear of the version in the corner.
const cornerClearancePx = 32;

type StartSuite = (store: Store, navigator: Navigator, ids: RunIds) => void;

/** The version name, once the package information has been read. */
function useVersionName(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let shown = true;
    // A failed read is left to the top-level handler; the corner then shows "Ver. " alone.
    void platform()
      .packageInfo.versionName()
      .then((name) => {
        if (shown) setVersion(name);
      });
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/** The first screen: the two IDs, the system information, the display configuration and the suites. */
export function HomeScreen() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const serialNumber = deviceInfoOrUndefined(useDeviceInfo())?.serialNumber;
  const version = useVersionName();
  const [testerController] = useState(() => new TextController(initialTesterId));
  const [deviceController] = useState(() => new TextController());
  const [testerId, setTesterId] = useState<string | undefined>(initialTesterId);
  const [savedDeviceId, setSavedDeviceId] = useState<string>();
  const [errors, setErrors] = useState<IdErrors>({});
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { showQr, showSummary } = useSuiteDialogs();

  // The serial number fills the Device ID at every build until the technician edits the field; from
  // then on their text stays, also when they emptied it.
  const edited = deviceController.edited;
  const deviceId = edited ? (savedDeviceId ?? serialNumber) : (serialNumber ?? savedDeviceId);
  useLayoutEffect(() => {
    if (serialNumber !== undefined && !deviceController.edited) deviceController.setText(serialNumber);
  });

  const start = (startSuite: StartSuite) => () => {
    const ids: RunIds = { testerId: testerController.text, deviceId: deviceController.text };
    const found = validateIds(ids.testerId, ids.deviceId);
    setErrors(found);
    if (found.testerId !== undefined || found.deviceId !== undefined) return;
    setTesterId(ids.testerId);
    setSavedDeviceId(ids.deviceId);
    redraw();
    startSuite(store, navigator, ids);
  };

  const openTest = (ids: RunIds, testSuit: TestSuit) => (testType: TestType) =>
    openTestOfRun(store, navigator, ids, testSuit, testType);
  const cards =
    deviceId !== undefined && testerId !== undefined ? (
      <>
        <TestCard
          icon={<PlaylistPlay />}
          title={s.fullTest}
          subtitle="Run all tests sequentially."
          deviceId={deviceId}
          testerId={testerId}
          testSuit={TestSuit.full}
          onStart={start(startFullSuite)}
          onOpenTest={openTest({ testerId, deviceId }, TestSuit.full)}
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
          onOpenTest={openTest({ testerId, deviceId }, TestSuit.single)}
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
          onOpenTest={openTest({ testerId, deviceId }, TestSuit.aging)}
          startLabel={s.start}
          summary={{ action: showSummary, label: s.summary }}
          showQr={{ action: () => showQr(TestSuit.aging), label: s.showResultQr }}
          options={<LoadAllCoresSwitch />}
        />
      </>
    ) : null;

  return (
    <BaseScaffold
      title={s.home}
      showAppBar
      body={
        <Box sx={{ position: 'relative', height: '100%' }}>
          <Box sx={{ height: '100%', overflow: 'auto', p: `${gapPx}px`, pb: `${cornerClearancePx}px` }}>
            <Stack spacing={`${gapPx}px`}>
              <SystemInformation />
              <Box
                sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: `${gapPx}px` }}
              >
                <Stack spacing={`${gapPx}px`}>
                  <IdField label="Tester ID" controller={testerController} error={errors.testerId} />
                  <IdField label="Device ID" controller={deviceController} error={errors.deviceId} />
                </Stack>
                <ConfigCard
                  icon={<FitScreenOutlined />}
                  title="Display Configuration"
                  subtitle="Test the display configuration"
                />
              </Box>
              <Box
                role="group"
                aria-label="Test suites"
                sx={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                  gap: `${gapPx}px`,
                  alignItems: 'start',
                  justifyContent: 'center',
                }}
              >
                {cards}
              </Box>
            </Stack>
          </Box>
          <Box
            component="span"
            sx={{
              ...AppStyles.instance.bodySmall,
              position: 'absolute',
              right: 12,
              bottom: 8,
              color: 'text.secondary',
            }}
          >
            {`Ver. ${version ?? ''}`}
          </Box>
        </Box>
      }
    />
  );
}
