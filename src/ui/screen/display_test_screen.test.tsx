/*
 * Checks the display test screen: the colour order and its timing, the tap that opens the result
 * dialog, where a choice leads and what it records. Fake timers replace the clock, so the tests
 * can step up to a colour change to the millisecond. They must be in place before the screen opens
 * and starts its own timer.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { readTestItem } from '../../provider/test_item_notifier';
import { openingMs } from '../../routing/entry_opening';
import { installFakePlatform, stackPaths } from '../../testing/test_fixture';
import { deviceId, openFromHome, testerId } from '../../testing/device_test_fixture';
import { DisplayTestScreen } from './display_test_screen';

beforeEach(() => {
  vi.useFakeTimers();
  // The full suite saves every result, so the files go to the fake platform's memory.
  installFakePlatform();
});
afterEach(() => vi.useRealTimers());

// Under the modal dialog the screen is hidden from assistive technology, but still drawn.
const colourArea = () => screen.getByRole('button', { name: 'Display colour', hidden: true });
/**
 * Reads the drawn colour, which the test DOM gives back in the hex form compared below.
 */
const shownColour = () => getComputedStyle(colourArea()).backgroundColor;

const open = (testSuit = TestSuit.full) =>
  openFromHome('/displayTest', () => <DisplayTestScreen />, testSuit);

describe('DisplayTestScreen', () => {
  it('shows red, green, blue, white, black two seconds each, then red again', () => {
    open();
    // Red is noted before the clock moves; five rounds of 1999 + 1 = 2000 ms then add five
    // colours, the last of them red again.
    const seen = [shownColour()];
    for (let i = 0; i < 5; i++) {
      // One millisecond short of the change, the last colour noted must still show.
      act(() => vi.advanceTimersByTime(1999));
      expect(shownColour()).toBe(seen.at(-1));
      act(() => vi.advanceTimersByTime(1));
      seen.push(shownColour());
    }
    expect(seen).toEqual(['#ff0000', '#00ff00', '#0000ff', '#ffffff', '#000000', '#ff0000']);
  });

  it('has no app bar', () => {
    open();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('a tap before the first change opens the result dialog over red, and the colours go on under it', () => {
    open();
    act(() => colourArea().click());
    expect(screen.getByRole('dialog', { name: 'Please select the result of the test.' })).toBeDefined();
    expect(shownColour()).toBe('#ff0000');
    // The dialog is open now, so the change to green proves that it does not pause the timer.
    act(() => vi.advanceTimersByTime(2000));
    expect(shownColour()).toBe('#00ff00');
  });

  it.each([
    [TestSuit.full, ['/home', '/touchTest']],
    [TestSuit.single, ['/home']],
    [TestSuit.aging, ['/home']],
  ])('in the %s suite a choice leads to %j', (testSuit, paths) => {
    const { stack } = open(testSuit);
    act(() => colourArea().click());
    act(() => screen.getByRole('button', { name: 'Passed' }).click());
    // Aging returns home just as single does; of the three, only full goes on to the touch test.
    expect(stackPaths(stack)).toEqual(paths);
  });

  it('stops its timer when the screen is gone', () => {
    const { unmount } = open();
    // Once the screen has opened, the colour timer is the only one left.
    act(() => vi.advanceTimersByTime(openingMs));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // A timer left running would go on firing for a screen that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('records the choice for the display test of the run that was open', () => {
    const { store } = open(TestSuit.full);
    act(() => colourArea().click());
    act(() => screen.getByRole('button', { name: 'Skip' }).click());
    expect(readTestItem(store, deviceId, TestSuit.full, TestType.display, testerId).testStatus).toBe(
      TestStatus.skipped,
    );
  });
});
