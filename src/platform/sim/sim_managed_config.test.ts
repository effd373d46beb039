/*
 * Runs the shared managed-config contract against the simulated terminal's version, then checks
 * what that version does with its keeper: a pushed configuration must reach a later instance
 * through the keeper, and must still reach the app when the keeper fails.
 */
import { describe, expect, it } from 'vitest';
import { describeManagedConfigContract } from '../../testing/managed_config_contract';
import { SimManagedConfig, memoryConfigKeeper, type ConfigKeeper } from './sim_managed_config';

describeManagedConfigContract(
  'the simulated terminal’s',
  () => {
    // A new keeper for each set-up, so nothing pushed in one carries over to another.
    const config = new SimManagedConfig(memoryConfigKeeper());
    return { config, push: (configuration) => config.push(configuration) };
  },
  () => new SimManagedConfig({ load: () => new Promise(() => undefined), save: () => Promise.resolve() }),
);

describe('the simulated terminal’s device manager', () => {
  it('keeps what it pushed for the next start of the page, trimmed as a platform delivers it', async () => {
    const keeper = memoryConfigKeeper();
    await new SimManagedConfig(keeper).push({
      stationUrl: ' http://127.0.0.1:4180/ ',
      stationToken: 'pst_a\n',
    });
    // A second instance over the same keeper plays the next page start; only the keeper links the
    // two.
    await expect(new SimManagedConfig(keeper).read()).resolves.toEqual({
      stationUrl: 'http://127.0.0.1:4180/',
      stationToken: 'pst_a',
    });
  });

  it('gives the app what it pushed even when it cannot keep it, and says so', async () => {
    const refusing: ConfigKeeper = {
      load: () => Promise.reject(new Error('no storage')),
      save: () => Promise.reject(new Error('no storage')),
    };
    const config = new SimManagedConfig(refusing);
    await expect(config.read()).rejects.toThrow('no storage');
    await expect(config.push({ stationUrl: 'https://s', stationToken: 'pst_a' })).rejects.toThrow(
      'no storage',
    );
    // Loading would still reject, so this value can only come from the instance, which holds it
    // although the push itself was rejected.
    await expect(config.read()).resolves.toEqual({ stationUrl: 'https://s', stationToken: 'pst_a' });
  });
});
