/*
 * Drives the chosen display configuration through real jotai stores: the entry before a pick, the
 * switch after one, and the separation between stores. Each test creates its own store, so a pick
 * made in one cannot reach the next.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../core/model/device_model';
import { displayConfigNotifierProvider, setDeviceModel } from './display_config_notifier';

describe('displayConfigNotifierProvider', () => {
  it('starts on the Pelka entry', () => {
    const store = createStore();
    expect(store.get(displayConfigNotifierProvider).name).toBe('Palnor Pelka');
  });

  it('follows setDeviceModel and tells its watchers', () => {
    const store = createStore();
    const seen: string[] = [];
    store.sub(displayConfigNotifierProvider, () => seen.push(store.get(displayConfigNotifierProvider).name));
    setDeviceModel(store, DeviceModel.orsa);
    const state = store.get(displayConfigNotifierProvider);
    expect(state.name).toBe('Palnor Orsa');
    expect(state.value.endsWith('edp_pin_den=0;')).toBe(true);
    // One pick must give exactly one notice, and the subscriber reads the name inside its
    // callback, so it already sees the new entry.
    expect(seen).toEqual(['Palnor Orsa']);
  });

  it('keeps each state container its own choice', () => {
    const first = createStore();
    setDeviceModel(first, DeviceModel.tamri);
    expect(createStore().get(displayConfigNotifierProvider).deviceModel).toBe(DeviceModel.pelka);
  });
});
