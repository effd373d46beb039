import type { AndroidDeviceInfo, DeviceInfoReader } from '../device_info';
import { textField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

const source = 'PalnorTerminal.deviceInfo';

/**
 * The device-info port over our plug-in. Where the platform does not grant the serial number the
 * plug-in answers an empty one, and the home screen's Device ID then starts empty for the technician.
 */
export function createPalnorDeviceInfoReader(
  plugin: Pick<PalnorTerminalPlugin, 'deviceInfo'>,
): DeviceInfoReader {
  return {
    deviceInfo: async (): Promise<AndroidDeviceInfo> => {
      const answer = await plugin.deviceInfo();
      return {
        serialNumber: textField(source, answer, 'serialNumber'),
        model: textField(source, answer, 'model'),
        id: textField(source, answer, 'id'),
      };
    },
  };
}
