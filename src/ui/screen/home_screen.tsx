import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { useDeferredValue, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import { AppStyles } from '../../config/app_styles';
import { deadline } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import { useS } from '../../localization/generated/l10n';
import { deviceInfoOrUndefined, useDeviceInfo } from '../../provider/device_info_provider';
import { platform } from '../../platform/platform';
import { useNavigator } from '../../routing/navigator';
import { BaseScaffold } from '../widget/base_scaffold';
import { ConfigCard } from '../widget/config_card';
import { IdField } from '../widget/id_field';
import { SystemInformation } from '../widget/system_info';
import { TextController } from '../widget/text_controller';
import { DeviceInfoNotice } from './device_info_notice';
import { HomeCards, type StartSuite } from './home_cards';
import { openTestOfRun, type RunIds } from './home_start';
import { useSuiteDialogs } from './home_suite_dialogs';
import { emptyIdMessage, validateIds, type IdErrors } from './id_validation';
import { RestartNotice } from './restart_notice';
import { StationLine } from './station_line';

const initialTesterId = 'tester-1';
const gapPx = 16;
// Room under the cards, clear of the version in the corner.
const cornerClearancePx = 32;
// The suites take the height the rest leaves, their rows scrolling inside each card; below this much
// (a notice above them) the home screen scrolls instead.
const suitesMinHeightPx = 200;

/** The version name, once the package information has been read. */
function useVersionName(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let shown = true;
    // A failed or late read is left to the top-level handler; the corner then shows "Ver. " alone.
    void withDeadline(platform().packageInfo.versionName(), deadline('versionName')).then((name) => {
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

  // A blank field's error goes as soon as the technician types into it; the others wait for the next Start.
  const clearBlankError = (field: keyof IdErrors) => () =>
    setErrors((current) =>
      current[field] === emptyIdMessage ? { ...current, [field]: undefined } : current,
    );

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
  // The suites' cards wait for the terminal's serial number, and are drawn in a render of their own that
  // gives way to the technician's typing.
  const cardsShown = useDeferredValue(deviceId !== undefined && testerId !== undefined);
  const cards =
    cardsShown && deviceId !== undefined && testerId !== undefined ? (
      <HomeCards
        ids={{ testerId, deviceId }}
        start={start}
        openTest={(testSuit) => openTest({ testerId, deviceId }, testSuit)}
        showQr={showQr}
        showSummary={showSummary}
      />
    ) : null;

  return (
    <BaseScaffold
      title={s.home}
      showAppBar
      body={
        <Box sx={{ position: 'relative', height: '100%' }}>
          <Box
            sx={{
              height: '100%',
              boxSizing: 'border-box',
              overflow: 'auto',
              p: `${gapPx}px`,
              pb: `${cornerClearancePx}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${gapPx}px`,
            }}
          >
            <RestartNotice />
            <SystemInformation />
            <Box
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: `${gapPx}px` }}
            >
              <Stack spacing={`${gapPx}px`}>
                <IdField
                  label="Tester ID"
                  controller={testerController}
                  error={errors.testerId}
                  onEdited={clearBlankError('testerId')}
                />
                <IdField
                  label="Device ID"
                  controller={deviceController}
                  error={errors.deviceId}
                  onEdited={clearBlankError('deviceId')}
                />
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
                flex: '1 1 0',
                minHeight: suitesMinHeightPx,
                display: 'grid',
                gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                // One row as high as the space left: a card grows to it at most.
                gridTemplateRows: 'minmax(0, 1fr)',
                gap: `${gapPx}px`,
                alignItems: 'start',
                justifyContent: 'center',
              }}
            >
              {/* No suite starts without the device information: where they would be, home says why. */}
              {cards ?? <DeviceInfoNotice />}
            </Box>
            <StationLine />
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
