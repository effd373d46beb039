/*
 * Shows one Bluetooth scan object as a screen: the button presses it, its view state fills the
 * table and the notices, and its end opens the result dialog. The scan object lives outside
 * React's state, so the component subscribes to it and renders again on each change. It is created
 * once for the screen and closed when the screen goes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppStyles } from '../../config/app_styles';
import { TestType } from '../../core/model/test_type';
import { useS } from '../../localization/generated/l10n';
import { platform } from '../../platform/platform';
import { BaseScaffold } from '../widget/base_scaffold';
import { useResultDialog } from '../widget/show_result_dialog';
import { BluetoothScan } from './bluetooth_scan';
import { DeviceTable } from './device_table';
import { LocationOffNotice } from './location_off_notice';

const buttonWidthPx = 200;
const buttonHeightPx = 50;
const bottomGapPx = 40;
/**
 * Both the visible caption and the accessible name while idle. During a scan the button holds only
 * a spinner, so its label "Scanning" is what names it.
 */
const startScanText = 'Start scan';

/** Scans for Bluetooth Low Energy devices for five seconds, lists them, then asks for the result. */
export function BluetoothTestScreen() {
  const s = useS();
  const showResultDialog = useResultDialog();
  // The initializer runs on the first render only, so later renders keep the same scan and its
  // timers. A scan that could not run passes no device count and records no measurement, whereas
  // one that found nothing records 0.
  const [scan] = useState(
    () =>
      new BluetoothScan(
        platform().bleScanner,
        (details, devicesFound) =>
          void showResultDialog({
            tests: [TestType.bluetooth],
            details,
            measured: devicesFound === undefined ? {} : { bluetooth: { devicesFound } },
          }),
      ),
  );
  // Closing on unmount keeps a late end of the scan from opening a dialog over the screen that
  // came next.
  useEffect(() => () => scan.close(), [scan]);
  // The snapshot has to stay the same object until something changes, as React compares it by
  // identity to decide whether to render.
  const { devices, scanning, problem, locationOff } = useSyncExternalStore(
    (onChange) => scan.subscribe(onChange),
    () => scan.current,
  );

  // The empty stacks on both sides take equal shares, leaving the card the middle third. The
  // button stays enabled during a scan, since `press` itself ignores a second press.
  return (
    <BaseScaffold
      showAppBar
      title={s.bluetoothTest}
      body={
        <Stack direction="row" sx={{ height: '100%' }}>
          <Stack sx={{ flex: 1 }} />
          <Stack sx={{ flex: 1, minWidth: 0, py: 2 }}>
            <Card
              sx={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                p: 2,
              }}
            >
              <DeviceTable devices={devices} />
              <Button
                variant="contained"
                aria-label={scanning ? 'Scanning' : startScanText}
                // Failures of switching on are for the top-level handler, through the rejected promise.
                onClick={() => void scan.press()}
                sx={{
                  width: buttonWidthPx,
                  height: buttonHeightPx,
                  mt: 2,
                  textTransform: 'none',
                  flexShrink: 0,
                }}
              >
                {scanning ? (
                  <CircularProgress size={28} sx={{ color: '#ffffff' }} />
                ) : (
                  <span style={AppStyles.instance.headlineSmall}>{startScanText}</span>
                )}
              </Button>
              {problem && (
                <Box
                  component="p"
                  role="alert"
                  sx={{ ...AppStyles.instance.bodyMedium, m: 0, mt: 1, maxWidth: 400, textAlign: 'center' }}
                >
                  {problem}
                </Box>
              )}
              {locationOff && (
                // A failure to open the settings goes on to the top-level handler.
                <LocationOffNotice onOpenSettings={() => void scan.openLocationSettings()} />
              )}
              <div style={{ height: bottomGapPx, flexShrink: 0 }} />
            </Card>
          </Stack>
          <Stack sx={{ flex: 1 }} />
        </Stack>
      }
    />
  );
}
