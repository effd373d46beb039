/*
 * Draws a panel that steers a simulated Bluetooth scanner and mirrors it. The panel keeps no state
 * of its own: faults and adapter state live in the scanner and are read through
 * useSyncExternalStore, so changes made outside the panel show here too. A click goes to the
 * scanner or its controls, and the new value comes back through the subscription.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { BleAdapterState } from '../ble_scanner';
import type { SimBleFaults, SimBleScanner } from './sim_ble_scanner';

// The panel's small print.
const labelProps = { typography: { sx: { fontSize: 13 } } } as const;

// The faults the bench can switch on, as the panel lists them.
const faultSwitches: readonly { fault: keyof SimBleFaults; label: string; testId: string }[] = [
  { fault: 'unsupported', label: 'Bluetooth unsupported', testId: 'sim-ble-unsupported' },
  { fault: 'switchOnFails', label: 'Switching on fails', testId: 'sim-ble-switch-on-fails' },
  { fault: 'locationOff', label: 'Location off (Android 7 to 11)', testId: 'sim-ble-location-off' },
];

/**
 * The stream serves only as a signal; the value itself is read from scanner.adapterState. That
 * property must therefore hold the new state by the time listeners run, or React compares the old
 * value with itself and skips the redraw.
 */
function useAdapterState(scanner: SimBleScanner): BleAdapterState {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = scanner.adapterStates.listen(onChange);
      return () => subscription.cancel();
    },
    () => scanner.adapterState,
  );
}

/** The panel's Bluetooth faults for `scanner`, and the adapter's state. */
export function BleSwitches({ scanner }: { readonly scanner: SimBleScanner }) {
  const controls = scanner.controls;
  // React compares snapshots by identity, so controls.current has to stay the same object until a
  // fault changes; a fresh object on each read would make React render over and over.
  const faults = useSyncExternalStore(
    (onChange) => controls.subscribe(onChange),
    () => controls.current,
  );
  const adapterState = useAdapterState(scanner);
  // Each fault switch hands controls.set only its own key, such as { locationOff: true }, and
  // counts on the other faults being kept. The adapter switch reads as on only in state 'on';
  // during 'turningOn' it is unchecked and disabled, so a second click cannot start another
  // turn-on.
  return (
    <Stack spacing={0}>
      <Typography sx={{ fontSize: 13 }} data-testid="sim-ble-adapter-state" data-state={adapterState}>
        Adapter: {adapterState}
      </Typography>
      {faultSwitches.map(({ fault, label, testId }) => (
        <FormControlLabel
          key={fault}
          slotProps={labelProps}
          label={label}
          control={
            <Switch
              size="small"
              checked={faults[fault]}
              onChange={(event) => controls.set({ [fault]: event.target.checked })}
              slotProps={{ input: { 'data-testid': testId } as object }}
            />
          }
        />
      ))}
      <FormControlLabel
        slotProps={labelProps}
        label="Adapter on"
        control={
          <Switch
            size="small"
            checked={adapterState === 'on'}
            disabled={adapterState === 'turningOn'}
            onChange={(event) => {
              if (event.target.checked) void scanner.turnOn();
              else scanner.turnOff();
            }}
            slotProps={{ input: { 'data-testid': 'sim-ble-adapter-on' } as object }}
          />
        }
      />
    </Stack>
  );
}
