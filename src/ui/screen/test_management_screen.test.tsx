/*
 * Checks the single suite's test list on a real navigation stack that begins at `/home`.
 * `renderList` starts the suite through `startSingleSuite`, and the tests then tap tiles and
 * compare the stack's paths and the tile texts. Results are written straight to the shared store,
 * so the list must follow it even while another route covers it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { updateStatus } from '../../provider/test_item_notifier';
import { installFakePlatform, renderStack, stackPaths } from '../../testing/test_fixture';
import { startSingleSuite } from './home_start';
import { TestManagementScreen } from './test_management_screen';

const ids = { testerId: 'tester-1', deviceId: 'PLN-0042' };

function renderList() {
  // A new store for each render keeps statuses from carrying over between tests.
  const store = createStore();
  const view = renderStack({ '/management': () => <TestManagementScreen /> }, '/home', store);
  act(() => startSingleSuite(store, view.stack, ids));
  return view;
}

/**
 * Reads the page anew on each call. Label and status are joined without a space, as in
 * `AudioPassed`.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Tests' }))
    .getAllByRole('listitem')
    .map((tile) => tile.textContent);

describe('TestManagementScreen', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('lists the nine tests in catalogue order, all not performed', () => {
    renderList();
    expect(tiles()).toEqual(TestType.values.map((type) => `${type.label}Not Performed`));
  });

  it('a tap marks the test in progress and opens it; the list follows its result while covered', async () => {
    const { stack, store } = renderList();
    // The button's name is the label alone, so it still matches when the status changes.
    await userEvent.click(screen.getByRole('button', { name: 'Audio' }));
    expect(stackPaths(stack)).toEqual(['/home', '/management', '/audioTest']);
    // Covered, yet still drawn: the tile shows the status set by the tap.
    expect(document.querySelector('[data-route="management"]')?.textContent).toContain('AudioIn Progress');

    act(() =>
      updateStatus(store, ids.deviceId, TestSuit.single, TestType.audio, ids.testerId, TestStatus.passed),
    );
    expect(document.querySelector('[data-route="management"]')?.textContent).toContain('AudioPassed');
    act(() => stack.pop());
    // Index 3 is the fourth tile: a new status leaves the test in its place.
    expect(tiles()[3]).toBe('AudioPassed');
    expect(tiles()).toHaveLength(9);
  });

  // The route differs from the label here, so the path cannot be derived from it.
  it('opens the CPU benchmark on the load test screen', async () => {
    const { stack } = renderList();
    await userEvent.click(screen.getByRole('button', { name: 'CPU Benchmark' }));
    expect(stackPaths(stack).at(-1)).toBe('/loadTest');
  });
});
