import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadline } from '../helper/deadlines';
import { NoAnswerError } from '../helper/with_deadline';
import type { ManagedConfig, ManagedConfiguration } from '../platform/managed_config';

/** One adapter over a fresh platform, and the device manager that pushes to it. */
export interface ManagedConfigHarness {
  readonly config: ManagedConfig;
  /** The device manager sets `configuration`; resolves once the platform has delivered the change. */
  push(configuration: ManagedConfiguration): Promise<void>;
}

const station = { stationUrl: 'https://station.example:4180', stationToken: 'pst_first' };
const moved = { stationUrl: 'http://10.0.0.5:4180', stationToken: 'pst_second' };

/**
 * The cases every ManagedConfig adapter must pass; each runs over a fresh harness. `makeSilent` gives the
 * adapter over a platform that never answers a read.
 */
export function describeManagedConfigContract(
  adapter: string,
  makeHarness: () => ManagedConfigHarness,
  makeSilent: () => ManagedConfig,
): void {
  describe(`${adapter} managed configuration`, () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up on a platform that does not answer, at its time limit', async () => {
      vi.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
      const failed = expect(makeSilent().read()).rejects.toBeInstanceOf(NoAnswerError);
      await vi.advanceTimersByTimeAsync(deadline('managedConfig').limitMs);
      await failed;
    });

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
