import { atom, useAtomValue, useStore, type createStore } from 'jotai';
import { useCallback } from 'react';
import { DeviceModel } from '../core/model/device_model';
import type { DisplayConfig } from '../core/model/display_config';
import { SystemUtil } from '../core/util/system_util';
import { deviceInfoProvider, lastDeviceInfoRead } from './device_info_provider';

type Store = ReturnType<typeof createStore>;

/** The model picked on the display-configuration card; empty until the first pick. */
const selectedDeviceModelAtom = atom<DeviceModel | undefined>(undefined);
selectedDeviceModelAtom.debugPrivate = true;

/** The table entry of `model`, or the Pelka entry, which the table always has. */
export function displayConfigFor(model: DeviceModel | undefined): DisplayConfig {
  const table = SystemUtil.displayConfigMap;
  const entry = (model && table.get(model)) ?? table.get(DeviceModel.pelka);
  if (!entry) throw new Error('The display-configuration table has no Pelka entry.');
  return entry;
}

/** The configuration whose name is the model the terminal reports, or undefined when none is. */
export function configModelOf(reportedModel: string | undefined): DeviceModel | undefined {
  if (reportedModel === undefined) return undefined;
  return [...SystemUtil.displayConfigMap.values()].find((config) => config.name === reportedModel)
    ?.deviceModel;
}

/**
 * The chosen display configuration: the technician's pick; before any, the configuration of the model
 * the terminal last reported, once its device information has been read (a later read under way or
 * failed does not take it back); else Pelka's. A module-level atom is never dropped by the store, so the
 * choice lasts as long as the state container. Writing a model selects it and recomputes the state.
 */
export const displayConfigNotifierProvider = atom(
  (get) => {
    // Watched, so that the device information is read.
    get(deviceInfoProvider);
    return displayConfigFor(get(selectedDeviceModelAtom) ?? configModelOf(get(lastDeviceInfoRead)?.model));
  },
  (_get, set, model: DeviceModel) => set(selectedDeviceModelAtom, model),
);
displayConfigNotifierProvider.debugLabel = 'displayConfigNotifierProvider';

/** Selects `model`; every watcher of the holder is rebuilt with its configuration. */
export function setDeviceModel(store: Store, model: DeviceModel): void {
  store.set(displayConfigNotifierProvider, model);
}

/** For the display-configuration card: the chosen configuration and the way to choose another. */
export function useDisplayConfigNotifier(): {
  readonly displayConfig: DisplayConfig;
  readonly setDeviceModel: (model: DeviceModel) => void;
} {
  const store = useStore();
  const displayConfig = useAtomValue(displayConfigNotifierProvider, { store });
  const select = useCallback((model: DeviceModel) => setDeviceModel(store, model), [store]);
  return { displayConfig, setDeviceModel: select };
}
