/*
 * Mounts the whole app root on a fake platform and checks what it does beyond drawing the home
 * screen: the document title it sets, the platform calls it makes when torn down, and the screen
 * size it logs. Each render gets its own jotai store.
 */
import { render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from './helper/app_logger';
import { PalnorDiag } from './palnor_diag';
import type { ChannelValue } from './platform/method_channel';
import { installFakePlatform, recordingMethodChannel } from './testing/test_fixture';

const show = [
  ['setSystemNavigationBar', { visible: true }],
  ['setSystemStatusBar', { visible: false }],
];

describe('PalnorDiag', () => {
  afterEach(() => {
    AppLogger.useOutputForTests();
    vi.restoreAllMocks();
  });

  it('opens on the home screen with the bars shown, and shows them again when torn down', async () => {
    const calls: [string, ChannelValue][] = [];
    installFakePlatform({ methodChannel: recordingMethodChannel(calls) });
    const view = render(
      <Provider store={createStore()}>
        <PalnorDiag />
      </Provider>,
    );
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(document.title).toBe('Palnor Diagnostics');

    // Emptied in place, because the recording channel was handed this same array. What start-up
    // sent is dropped, so only the calls made by the unmount are compared.
    calls.length = 0;
    view.unmount();
    expect(calls).toEqual(show);
  });

  it('logs the screen size in logical pixels as decimal numbers', async () => {
    installFakePlatform();
    // The test DOM does no layout and would report 0 for both sizes, so the getters are replaced
    // before the first render measures the root.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1280);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const lines: string[] = [];
    AppLogger.useOutputForTests({ write: (_level, line) => lines.push(line) });
    render(
      <Provider store={createStore()}>
        <PalnorDiag />
      </Provider>,
    );
    await screen.findByRole('heading', { name: 'Home' });
    // The first such line already has the real size, and it is written once.
    expect(lines.filter((line) => line.includes('logical pixel screen width'))).toEqual([
      '[DEBUG] logical pixel screen width: 1280.0 logical pixel screen height: 800.0',
    ]);
  });
});
