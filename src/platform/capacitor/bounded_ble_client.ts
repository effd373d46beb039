import { deadline, type DeadlineName } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import type { BleClientPart } from './capacitor_ble_scanner';
import { booleanField } from './native_answer';

const bounded = <T>(work: Promise<T>, name: DeadlineName, onExpiry?: () => void): Promise<T> =>
  withDeadline(work, deadline(name), { onExpiry });

/**
 * The Bluetooth plug-in with a time limit on every call, past which the call fails as if it had
 * failed, and its answers checked: it is not ours, and a Bluetooth stack that hangs must not leave a
 * scan waiting for ever.
 */
export function boundedBleClient(client: BleClientPart): BleClientPart {
  return {
    initialize: (options) => bounded(client.initialize(options), 'bluetoothInitialize'),
    // The client hands on the `value` of the plug-in's answer: it is checked as the plug-in gave it.
    isEnabled: async () =>
      booleanField(
        'BluetoothLe.isEnabled',
        { value: await bounded(client.isEnabled(), 'bluetoothIsEnabled') },
        'value',
      ),
    requestEnable: () => bounded(client.requestEnable(), 'bluetoothRequestEnable'),
    startEnabledNotifications: (callback) =>
      bounded(client.startEnabledNotifications(callback), 'bluetoothNotifications'),
    requestLEScan: (options, callback) => {
      let givenUp = false;
      const starting = client.requestLEScan(options, callback);
      // A scan that starts after it was given up on would run on unseen: it is stopped once it runs.
      starting.then(
        () => {
          if (givenUp) client.stopLEScan().catch(() => undefined);
        },
        () => undefined,
      );
      return bounded(starting, 'bluetoothScanStart', () => (givenUp = true));
    },
    stopLEScan: () => bounded(client.stopLEScan(), 'bluetoothScanStop'),
    isLocationEnabled: async () =>
      booleanField(
        'BluetoothLe.isLocationEnabled',
        { value: await bounded(client.isLocationEnabled(), 'bluetoothLocation') },
        'value',
      ),
    openLocationSettings: () => bounded(client.openLocationSettings(), 'bluetoothLocationSettings'),
  };
}
