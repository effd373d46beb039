import type { DeviceModel } from '../../core/model/device_model';
import type { AndroidDeviceInfo, DeviceInfoReader } from '../device_info';
import { simModelSpec } from './sim_models';

// Year and week of manufacture, then the unit number: the form of the serial labels on the terminals.
const serialBody = '2412000137';
const buildId = 'PNR1.241205.017';

/** What the simulated terminal of `model` says about itself. */
export function simDeviceIdentity(model: DeviceModel): AndroidDeviceInfo {
  return {
    serialNumber: `${simModelSpec(model).serialPrefix}${serialBody}`,
    model: model.label,
    id: buildId,
  };
}

/** The device-info port over the simulated terminal; `model` is read at every call, as it may change. */
export function createSimDeviceInfoReader(model: () => DeviceModel): DeviceInfoReader {
  return { deviceInfo: () => Promise.resolve(simDeviceIdentity(model())) };
}
