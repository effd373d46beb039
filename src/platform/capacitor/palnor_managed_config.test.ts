/*
 * Runs the managed configuration adapter against a fake plug-in, first through the shared contract
 * and then through cases of its own. The fake answers reads from a function and keeps the event
 * listeners it is given, so a test can send an event at any moment and count the registrations.
 * The own cases cover what the adapter does with broken answers and how many native registrations
 * it makes.
 */
import { describe, expect, it } from 'vitest';
import type { ManagedConfiguration } from '../managed_config';
import { describeManagedConfigContract } from '../../testing/managed_config_contract';
import { createPalnorManagedConfig } from './palnor_managed_config';
import type { ManagedConfigurationResult, PalnorTerminalPlugin } from './palnor_terminal_definitions';

type Plugin = Pick<PalnorTerminalPlugin, 'managedConfiguration' | 'addListener'>;

/** Our plug-in's side: the restrictions it reads, and the event it sends when they change. */
function fakePlugin(answer: () => Promise<unknown> = () => Promise.resolve(none)) {
  const listeners: ((data: ManagedConfigurationResult) => void)[] = [];
  let listenerCalls = 0;
  const plugin: Plugin = {
    managedConfiguration: () => answer() as Promise<ManagedConfigurationResult>,
    addListener: (_, listener) => {
      listenerCalls += 1;
      // Registered in the same turn as the call, so a test may send an event right after `listen`
      // without awaiting anything.
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return {
    plugin,
    listenerCalls: () => listenerCalls,
    send: (data: unknown) => listeners.forEach((listener) => listener(data as ManagedConfigurationResult)),
  };
}

const none = { stationUrl: '', stationToken: '', problem: '' };

describeManagedConfigContract(
  'the terminal’s',
  () => {
    // Looked up at every read, so a read that follows a push sees the pushed configuration.
    let current: unknown = none;
    const fake = fakePlugin(() => Promise.resolve(current));
    return {
      config: createPalnorManagedConfig(fake.plugin),
      push: async (configuration: ManagedConfiguration) => {
        // The adapter requires `problem` to be a text, and leaves the key out of its result when
        // the text is empty.
        current = { ...configuration, problem: '' };
        fake.send(current);
      },
    };
  },
  () => createPalnorManagedConfig(fakePlugin(() => new Promise(() => undefined)).plugin),
);

describe('the managed configuration over PalnorTerminal', () => {
  it('passes on what the plug-in could not take, and listens to the event once for every listener', async () => {
    const problem = 'stationToken is not set as a text; it is left out.';
    const fake = fakePlugin(() => Promise.resolve({ stationUrl: 'https://s', stationToken: '', problem }));
    const config = createPalnorManagedConfig(fake.plugin);
    await expect(config.read()).resolves.toEqual({ stationUrl: 'https://s', stationToken: '', problem });
    const heard: ManagedConfiguration[] = [];
    config.changes.listen((value) => heard.push(value));
    config.changes.listen((value) => heard.push(value));
    fake.send({ stationUrl: 'https://t', stationToken: 'pst_b', problem: '' });
    // One event reaches both listeners through the shared stream, hence two equal entries.
    expect(heard).toEqual([
      { stationUrl: 'https://t', stationToken: 'pst_b' },
      { stationUrl: 'https://t', stationToken: 'pst_b' },
    ]);
    expect(fake.listenerCalls()).toBe(1);
  });

  // The token is checked first and its value replaced by a fixed text in the error. A null answer
  // therefore fails on the token too, while the wrong address in the last row is reached only
  // because its token is a text.
  it.each([
    ['a token that is no text', { stationUrl: 'https://s', stationToken: 42, problem: '' }, /stationToken/],
    ['no answer at all', null, /stationToken/],
    ['an address that is no text', { stationUrl: 7, stationToken: 'pst_secret', problem: '' }, /stationUrl/],
  ])('rejects %s, never quoting the token', async (_, answer, message) => {
    const read = createPalnorManagedConfig(fakePlugin(() => Promise.resolve(answer)).plugin).read();
    await expect(read).rejects.toThrow(message);
    await expect(read).rejects.not.toThrow(/42|pst_secret/);
  });

  it('tells a broken event as an error on the stream, and goes on with the next', () => {
    const fake = fakePlugin();
    const config = createPalnorManagedConfig(fake.plugin);
    const heard: unknown[] = [];
    config.changes.listen(
      (value) => heard.push(value),
      (error) => heard.push(error instanceof Error ? 'error' : error),
    );
    // The missing token makes the check throw inside the event listener, which puts the error on
    // the stream and leaves the native registration in place.
    fake.send({ stationUrl: 'https://t' });
    fake.send({ stationUrl: 'https://t', stationToken: 'pst_b', problem: '' });
    expect(heard).toEqual(['error', { stationUrl: 'https://t', stationToken: 'pst_b' }]);
  });
});
