/*
 * Checks which display configuration a store ends up with, given a technician's pick, a reported
 * model, both or neither. The first group needs no answer from the terminal; the second installs a
 * fake platform whose device information is answered only when the test says so. Watching the
 * configuration also mounts the device information holder, so a subscription is what starts the
 * read. The reported name then travels through the last device information read to the table
 * lookup, where a pick takes precedence over it.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../core/model/device_model';
import type { AndroidDeviceInfo } from '../platform/device_info';
import { installFakePlatform, testDeviceInfo } from '../testing/test_fixture';
import { deviceInfoProvider, retryDeviceInfo } from './device_info_provider';
import { displayConfigNotifierProvider, setDeviceModel } from './display_config_notifier';

describe('displayConfigNotifierProvider', () => {
  // Nothing subscribes here, so no read starts; with neither a pick nor a reported model the
  // lookup falls back to Pelka.
  it('starts on the Pelka entry', () => {
    const store = createStore();
    expect(store.get(displayConfigNotifierProvider).name).toBe('Palnor Pelka');
  });

  it('follows setDeviceModel and tells its watchers', () => {
    const store = createStore();
    const seen: string[] = [];
    // The listener runs on changes and not on subscribing, so the list holds one name for one
    // pick.
    store.sub(displayConfigNotifierProvider, () => seen.push(store.get(displayConfigNotifierProvider).name));
    setDeviceModel(store, DeviceModel.orsa);
    const state = store.get(displayConfigNotifierProvider);
    expect(state.name).toBe('Palnor Orsa');
    expect(state.value.endsWith('edp_pin_den=0;')).toBe(true);
    expect(seen).toEqual(['Palnor Orsa']);
  });

  // The atoms are shared by the whole module while their values belong to a store, so Tamri in the
  // first store leaves the second on Pelka.
  it('keeps each state container its own choice', () => {
    const first = createStore();
    setDeviceModel(first, DeviceModel.tamri);
    expect(createStore().get(displayConfigNotifierProvider).deviceModel).toBe(DeviceModel.pelka);
  });
});

describe('displayConfigNotifierProvider on a terminal that reports its model', () => {
  /** A store watching the holder, on a terminal whose device information reads `model`. */
  function watched(model: string | Error) {
    // Replaced as soon as the reader is called. The subscription below makes that call, so read()
    // finds the function that settles the pending promise.
    let arrive: () => void = () => undefined;
    installFakePlatform({
      deviceInfo: {
        deviceInfo: () =>
          new Promise((resolve, reject) => {
            arrive = () => (model instanceof Error ? reject(model) : resolve({ ...testDeviceInfo, model }));
          }),
      },
    });
    const store = createStore();
    const unsubscribe = store.sub(displayConfigNotifierProvider, () => undefined);
    const read = async () => {
      arrive();
      // The answer reaches the holder through chained promise callbacks, so the microtask queue
      // gets turns to run before the name is checked.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { store, read, unsubscribe, name: () => store.get(displayConfigNotifierProvider).name };
  }

  // A reported model has to equal a configuration's name exactly: "Palnor Orsa 2" begins like
  // Orsa's name but matches no entry, so it ends on Pelka, as a failed read does.
  it.each([
    ['Palnor Orsa', 'Palnor Orsa'],
    ['Palnor Tamri', 'Palnor Tamri'],
    ['Palnor Pelka', 'Palnor Pelka'],
    ['Palnor Orsa 2', 'Palnor Pelka'],
    ['', 'Palnor Pelka'],
    [new Error('no answer'), 'Palnor Pelka'],
  ])('reported %s starts on %s', async (model, expected) => {
    const { read, name, unsubscribe } = watched(model);
    expect(name()).toBe('Palnor Pelka');
    await read();
    expect(name()).toBe(expected);
    unsubscribe();
  });

  it('stays on the model read while a later read is under way, and after it fails', async () => {
    // One settling function per read, oldest first, so that the first read and the retried one can
    // be answered separately.
    const answers: ((info: AndroidDeviceInfo | Error) => void)[] = [];
    installFakePlatform({
      deviceInfo: {
        deviceInfo: () =>
          new Promise((resolve, reject) =>
            answers.push((info) => (info instanceof Error ? reject(info) : resolve(info))),
          ),
      },
    });
    const store = createStore();
    const unsubscribe = store.sub(displayConfigNotifierProvider, () => undefined);
    const name = () => store.get(displayConfigNotifierProvider).name;
    const answer = async (info: AndroidDeviceInfo | Error) => {
      answers.shift()?.(info);
      await Promise.resolve();
      await Promise.resolve();
    };
    await answer({ ...testDeviceInfo, model: 'Palnor Tamri' });
    expect(name()).toBe('Palnor Tamri');
    // Retry sets the device information back to loading but does not touch the last one read,
    // which is where the configuration takes its model from.
    store.set(retryDeviceInfo);
    expect(store.get(deviceInfoProvider).state).toBe('loading');
    expect(name()).toBe('Palnor Tamri');
    await answer(new Error('no answer'));
    expect(store.get(deviceInfoProvider).state).toBe('error');
    expect(name()).toBe('Palnor Tamri');
    unsubscribe();
  });

  it('keeps a choice made before the model was read, and one made after', async () => {
    const before = watched('Palnor Orsa');
    // Picked while the read is still pending: when Orsa arrives later, the pick already stands in
    // front of it.
    setDeviceModel(before.store, DeviceModel.tamri);
    await before.read();
    expect(before.name()).toBe('Palnor Tamri');

    const after = watched('Palnor Orsa');
    await after.read();
    // Picking Pelka is not the same as picking nothing. Without a pick the reported Orsa would
    // stay in force.
    setDeviceModel(after.store, DeviceModel.pelka);
    expect(after.name()).toBe('Palnor Pelka');
  });
});
