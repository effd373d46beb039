/*
 * Drives the whole simulated terminal through what a user or the app can reach: method-channel
 * calls, panel controls and the Back key. Each test gets a fresh platform on a fake clock, sends
 * calls or clicks, and moves time forward by the firmware's own durations to pass a drawer closing
 * or a restart. Results are read from the rendered frame and panel. A separate table checks the
 * scaling arithmetic of the frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '../../core/model/device_model';
import { MemoryDocumentStore } from '../memory_document_store';
import { fitScale } from './fit_scale';
import { cashDrawerOpenMs, restartMs } from './sim_firmware';
import {
  SimulatedTerminal,
  createSimulatedPlatform,
  simPanelCode,
  type SimulatedPlatform,
} from './simulated_terminal';

/** An app with state of its own, so a fresh start is visible. */
function CounterApp({ generation }: { readonly generation: number }) {
  // Lives as long as the mounted component, so a count back at 0 shows that the app was mounted
  // anew and not just rendered again.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`start ${generation}, pressed ${count}`}
    </button>
  );
}

describe('the simulated terminal', () => {
  let sim: SimulatedPlatform;
  // Waits for the call inside `act`, so the state changes it causes are rendered before the test
  // looks at the screen.
  const post = (method: string, argument: Parameters<typeof korvexCall>[1]) =>
    act(async () => {
      await korvexCall(method, argument);
    });
  function korvexCall(method: string, argument: null | { readonly [key: string]: boolean | string }) {
    // Looks `sim` up at call time, so it reaches the platform of the running test, even one that
    // the test has put in place itself.
    return sim.methodChannel('korvex').invokeMethod(method, argument);
  }
  const bar = (testId: string) => screen.getByTestId(testId).getAttribute('data-visible');

  // The panel is a chunk of its own, fetched once before the fake clock takes over.
  beforeAll(() => simPanelCode.load());

  beforeEach(() => {
    // Comes before the platform is created, so that timers started from then on follow the fake
    // clock.
    vi.useFakeTimers();
    sim = createSimulatedPlatform({
      model: DeviceModel.pelka,
      documentStore: new MemoryDocumentStore(),
      hardwareConcurrency: 8,
    });
  });

  afterEach(() => {
    sim.terminal.firmware.dispose();
    vi.useRealTimers();
  });

  // `props` is spread last, so a test can override any default, such as `onModelChange`.
  function renderTerminal(props: Partial<Parameters<typeof SimulatedTerminal>[0]> = {}) {
    return render(
      <SimulatedTerminal
        terminal={sim.terminal}
        renderApp={(generation) => <CounterApp generation={generation} />}
        onModelChange={() => undefined}
        {...props}
      />,
    );
  }

  it('shows the app in the Pelka frame with both bars and the device facts in the panel', async () => {
    renderTerminal();
    // An empty asynchronous `act` lets promises that are already resolved deliver their results;
    // the memory figures checked below arrive that way.
    await act(async () => undefined);
    expect(screen.getByTestId('sim-frame').getAttribute('data-model')).toBe('Palnor Pelka');
    expect(screen.getByRole('button', { name: 'start 0, pressed 0' })).toBeTruthy();
    expect([bar('sim-status-bar'), bar('sim-navigation-bar')]).toEqual(['true', 'true']);
    expect(screen.getByTestId('sim-device-serial').textContent).toBe('PLK2412000137');
    expect(screen.getByTestId('sim-device-model').textContent).toBe('Palnor Pelka');
    // Labels and values join without a space in `textContent`, hence `Cores8`. The free figure is
    // matched loosely because it drifts; the total is fixed by the model.
    expect(screen.getByTestId('sim-memory').textContent).toMatch(/Cores8.*Physical free\d+ MB of 2048 MB/);
    const ble = within(screen.getByTestId('sim-ble-devices')).getAllByRole('listitem');
    expect(ble.some((item) => item.textContent?.includes('(no name)'))).toBe(true);
  });

  it('hides and shows the bars as the calls say and logs each call', async () => {
    renderTerminal();
    await post('setSystemNavigationBar', { visible: false });
    await post('setSystemStatusBar', { visible: true });
    // Both bars are expected hidden although the second call carries `visible: true`, so the
    // logged argument cannot be read as the resulting state of the bar.
    expect([bar('sim-status-bar'), bar('sim-navigation-bar')]).toEqual(['false', 'false']);
    await post('openCashDrawer', null);
    expect(screen.getAllByTestId('sim-call').map((c) => c.textContent)).toEqual([
      'setSystemNavigationBar {"visible":false}',
      'setSystemStatusBar {"visible":true}',
      'openCashDrawer (no argument)',
    ]);
  });

  it('opens the drawer and shuts it again', async () => {
    renderTerminal();
    await post('openCashDrawer', null);
    expect(screen.getByTestId('sim-cash-drawer').getAttribute('data-state')).toBe('open');
    // Advancing by the exact duration is enough to fire the timer, and `act` renders the closed
    // state before the next line.
    act(() => vi.advanceTimersByTime(cashDrawerOpenMs));
    expect(screen.getByTestId('sim-cash-drawer').getAttribute('data-state')).toBe('closed');
  });

  it('restarts the app afresh after a notice, keeping the log and the written configuration', async () => {
    renderTerminal();
    // Raises the count to 1 first; otherwise `pressed 0` after the restart would prove nothing.
    fireEvent.click(screen.getByRole('button', { name: 'start 0, pressed 0' }));
    await post('setSystemNavigationBar', { visible: false });
    await post('updateDisplayConfig', { config: 'lcd_x=1920;' });
    await post('rebootDevice', null);
    expect(screen.getByTestId('sim-restart-notice').textContent).toMatch(/Restarting/);
    // The app is taken off the screen while the notice shows, not merely covered by it.
    expect(screen.queryByRole('button', { name: /^start/ })).toBeNull();
    act(() => vi.advanceTimersByTime(restartMs));
    expect(screen.queryByTestId('sim-restart-notice')).toBeNull();
    expect(screen.getByRole('button', { name: 'start 1, pressed 0' })).toBeTruthy();
    // The bar hidden before the restart is visible again, whereas the three logged calls and the
    // display configuration survive it.
    expect(bar('sim-navigation-bar')).toBe('true');
    expect(screen.getAllByTestId('sim-call')).toHaveLength(3);
    expect(screen.getByTestId('sim-display-config').textContent).toBe('lcd_x=1920;');
  });

  it('marks a call the firmware rejected', async () => {
    renderTerminal();
    // The rejection is expected inside `act`, which keeps it from escaping as a failure of `act`
    // itself.
    await act(async () => {
      await expect(korvexCall('beep', null)).rejects.toThrow(/no handler/);
    });
    expect(screen.getByTestId('sim-call').getAttribute('data-outcome')).toBe('rejected');
  });

  it('sends Escape to the window from the back key unless the host takes it', () => {
    const keys: string[] = [];
    const listener = (event: KeyboardEvent) => keys.push(event.key);
    window.addEventListener('keydown', listener);
    const { unmount } = renderTerminal();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With two terminals mounted, looking up a single `Back` button would throw.
    unmount();
    const onBack = vi.fn();
    renderTerminal({ onBack });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Removed before the assertions, so a failing one does not leave the listener on the window
    // for later tests. It was still attached during the second click, which is why a single Escape
    // proves that `onBack` replaced the key.
    window.removeEventListener('keydown', listener);
    expect(keys).toEqual(['Escape']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('moves to another model from the panel and restarts on it', async () => {
    const onModelChange = vi.fn();
    renderTerminal({ onModelChange });
    // The label also wraps the hint about restarting, so the name is matched by pattern.
    fireEvent.change(screen.getByRole('combobox', { name: /Model/ }), { target: { value: 'orsa' } });
    // The host hears of the choice at once, while the app comes back only after `restartMs` has
    // passed.
    expect(onModelChange).toHaveBeenCalledWith(DeviceModel.orsa);
    expect(screen.getByTestId('sim-restart-notice')).toBeTruthy();
    act(() => vi.advanceTimersByTime(restartMs));
    expect(screen.getByTestId('sim-frame').getAttribute('data-model')).toBe('Palnor Orsa');
    expect(screen.getByTestId('sim-device-serial').textContent).toBe('ORS2412000137');
    expect(screen.getByRole('button', { name: 'start 1, pressed 0' })).toBeTruthy();
  });

  it('says so when the page address names no known model', () => {
    // The address must be in place before the platform is created: with no `model` option, the
    // platform takes the model from the address.
    history.replaceState(null, '', '/?model=nokia');
    try {
      sim = createSimulatedPlatform({ documentStore: new MemoryDocumentStore() });
      renderTerminal();
      expect(screen.getByRole('alert').textContent).toMatch(/"nokia".*showing Palnor Pelka/);
      expect(sim.terminal.model).toBe(DeviceModel.pelka);
    } finally {
      // Puts the address back even when an assertion fails, since later tests share the same page.
      history.replaceState(null, '', '/');
    }
  });
});

describe('fitScale', () => {
  // The scale is the smaller of the width and height ratios, capped at 1. A space of 658 by 1000
  // gives 658 / 1316 = 0.5 although the height would fit, and 2000 by 1000 stays at 1 instead of
  // enlarging. No space at all gives 1, not 0.
  it.each([
    [[2000, 1000, 1316, 836], 1],
    [[658, 1000, 1316, 836], 0.5],
    [[1316, 418, 1316, 836], 0.5],
    [[0, 0, 1316, 836], 1],
  ])('fits %j with %s', ([availableWidth, availableHeight, width, height], scale) => {
    // Each row holds four numbers, so the zeros are there for the type checker and do not affect a
    // case.
    expect(fitScale(availableWidth ?? 0, availableHeight ?? 0, width ?? 0, height ?? 0)).toBe(scale);
  });
});
