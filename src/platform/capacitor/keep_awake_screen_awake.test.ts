/*
 * Runs the keep-awake adapter against in-memory fakes, first through the shared screen-awake
 * contract and then through a refused hold. The fakes record what the adapter asked for, and the
 * contract plays the app's pause and resume by firing the listeners the adapter registered when it
 * was created.
 */
import { describe, expect, it } from 'vitest';
import { screenAwakeContract } from '../../testing/screen_awake_contract';
import { createKeepAwakeScreenAwake } from './keep_awake_screen_awake';

/** The keep-awake plug-in and the app's lifecycle events, as plain fakes. */
function fakePlugins({ refuse = false } = {}) {
  const state = { keptAwake: false, calls: [] as string[] };
  const listeners = new Map<string, () => void>();
  const keepAwake = {
    keepAwake: () => {
      state.calls.push('keepAwake');
      // The call is recorded before it is refused, so a refused attempt counts in `calls` while
      // `keptAwake` stays false.
      if (refuse) return Promise.reject(new Error('no window'));
      state.keptAwake = true;
      return Promise.resolve();
    },
    allowSleep: () => {
      state.calls.push('allowSleep');
      state.keptAwake = false;
      return Promise.resolve();
    },
  };
  const app = {
    addListener: (event: 'pause' | 'resume', listener: () => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { keepAwake, app, state, fire: (event: string) => listeners.get(event)?.() };
}

screenAwakeContract('the keep-awake plug-in', () => {
  const plugins = fakePlugins();
  return {
    awake: createKeepAwakeScreenAwake(plugins.keepAwake, plugins.app),
    held: () => plugins.state.keptAwake,
    hide: () => plugins.fire('pause'),
    show: () => plugins.fire('resume'),
  };
});

describe('the keep-awake plug-in', () => {
  it('asks the plug-in once per hold and passes a refusal on in words', async () => {
    const plugins = fakePlugins({ refuse: true });
    const awake = createKeepAwakeScreenAwake(plugins.keepAwake, plugins.app);
    await expect(awake.keepAwake()).rejects.toThrow('The terminal did not keep its screen on: no window');
    // The adapter counts as holding from before the plug-in answers, refusal included, so this
    // second call resolves without reaching the plug-in.
    await awake.keepAwake();
    expect(plugins.state.calls).toEqual(['keepAwake']);
  });
});
