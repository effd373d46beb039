import { describe, expect, it } from 'vitest';
import type { ManagedConfig, ManagedConfiguration } from '../platform/managed_config';

/** One adapter over a fresh platform, and the device manager that pushes to it. */
export interface ManagedConfigHarness {
  readonly config: ManagedConfig;
  /** The device manager sets `configuration`; resolves once the platform has delivered the change. */
  push(configuration: ManagedConfiguration): Promise<void>;
}

const station = { stationUrl: 'https://station.example:4180', stationToken: 'pst_first' };
const moved = { stationUrl: 'http://10.0.0.5:4180', stationToken: 'pst_second' };

/** The cases every ManagedConfig adapter must pass; each runs over a fresh harness. */
export function describeManagedConfigContract(
  adapter: string,
  makeHarness: () => ManagedConfigHarness,
): void {
  describe(`${adapter} managed configuration`, () => {
    it('reads no station before the device manager set one', async () => {
      await expect(makeHarness().config.read()).resolves.toMatchObject({ stationUrl: '', stationToken: '' });
    });

    it('tells each change to its listeners in order, and reads the latest', async () => {
      const { config, push } = makeHarness();
      const heard: ManagedConfiguration[] = [];
      const subscription = config.changes.listen((value) => heard.push(value));
      await push(station);
      await push(moved);
      expect(heard).toMatchObject([station, moved]);
      await expect(config.read()).resolves.toMatchObject(moved);
      subscription.cancel();
      await push(station);
      expect(heard).toHaveLength(2);
    });

    it('tells a new listener nothing until the next change', async () => {
      const { config, push } = makeHarness();
      await push(station);
      const heard: ManagedConfiguration[] = [];
      config.changes.listen((value) => heard.push(value));
      await config.read();
      expect(heard).toEqual([]);
      await push(moved);
      expect(heard).toMatchObject([moved]);
    });
  });
}
