/*
 * Checks the byte-to-MB rounding, then the rendered system panel, on fake timers and a fake
 * platform. The panel tests render the component, move the clock on by refresh periods inside
 * `act`, and read cells back by table and row name. `beforeEach` installs a platform whose device
 * answer is held until a test releases it, while its other reads succeed; the tests of failing
 * device or core reads install their own platform before rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidDeviceInfo } from '../../platform/device_info';
import type { MemoryInfo } from '../../platform/system_info';
import { deadline } from '../../helper/deadlines';
import { SystemInformation, memoryRefreshMs } from './system_info';
import { bytesToMb } from './memory_figures';
import { installFakePlatform, renderInApp, testDeviceInfo } from '../../testing/test_fixture';

describe('bytesToMb', () => {
  // One MB is 1024 * 1024 = 1048576 bytes and a part of one is dropped: a byte less than 3072 MB
  // gives 3071.
  it.each([
    [0, 0],
    [1048575, 0],
    [1048576, 1],
    [3221225471, 3071],
    [3221225472, 3072],
  ])('%i bytes are %i MB', (bytes, megabytes) => {
    expect(bytesToMb(bytes)).toBe(megabytes);
  });
});

/**
 * Two figures sit just below a whole MB, so that rounding up would show: the physical total must
 * read 3071, and the free virtual memory, 2048 MB and all but one byte of another, must read 2048.
 */
const memory: MemoryInfo = {
  totalPhysicalMemory: 3221225471,
  freePhysicalMemory: 1073741824,
  totalVirtualMemory: 4294967296,
  freeVirtualMemory: 2147483648 + 1048575,
};

/**
 * The text of the cell beside a row's heading. A missing table or row throws in `getByRole`, so an
 * empty string means that the cell is there and empty.
 */
function valueOf(table: string, label: string): string | null {
  const row = within(screen.getByRole('table', { name: table })).getByRole('rowheader', { name: label });
  return row.nextElementSibling?.textContent ?? null;
}

describe('SystemInformation', () => {
  // Becomes the resolver of the device promise once the panel asks for it, so a test calls it
  // after rendering.
  let arrive: (info: AndroidDeviceInfo) => void = () => undefined;
  let memoryInfo = vi.fn(() => Promise.resolve(memory));

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    // A new mock for each test starts its call count at zero; it has to be made before the
    // platform that takes it.
    memoryInfo = vi.fn(() => Promise.resolve(memory));
    installFakePlatform({
      deviceInfo: { deviceInfo: () => new Promise((resolve) => (arrive = resolve)) },
      systemInfo: { numberOfCores: () => Promise.resolve(8), coresForLoad: () => 8, memoryInfo },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows empty device texts until the device information arrives, then its three texts', async () => {
    renderInApp(<SystemInformation />);
    expect(valueOf('Device', 'Running on:')).toBe('');
    expect(valueOf('Device', 'Serial Number:')).toBe('');
    // The async `act` lets the promise's callbacks and the redraw they cause finish before the
    // cells are read.
    await act(async () => arrive(testDeviceInfo));
    expect(valueOf('Device', 'Running on:')).toBe('Palnor Pelka');
    expect(valueOf('Device', 'Serial Number:')).toBe('PLN-0042');
    expect(valueOf('Device', 'ID:')).toBe('PKQ1.240101');
  });

  it('shows unknown until the first refresh five seconds on, then the figures truncated to MB', async () => {
    renderInApp(<SystemInformation />);
    expect(valueOf('Processor and physical memory', 'Number of cores:')).toBe('unknown');
    // At 4999 ms the core count, asked for on mounting, has arrived, while the first memory tick
    // is still 1 ms away.
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs - 1));
    expect(valueOf('Processor and physical memory', 'Number of cores:')).toBe('8');
    expect(memoryInfo).not.toHaveBeenCalled();
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('unknown');
    expect(valueOf('Virtual memory', 'Free Virtual Memory:')).toBe('unknown');

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('3071 MB');
    expect(valueOf('Processor and physical memory', 'Free Physical Memory:')).toBe('1024 MB');
    expect(valueOf('Virtual memory', 'Total Virtual Memory:')).toBe('4096 MB');
    expect(valueOf('Virtual memory', 'Free Virtual Memory:')).toBe('2048 MB');

    // Ticks at 10 and 15 seconds follow the one at 5: three reads in all.
    await act(() => vi.advanceTimersByTimeAsync(2 * memoryRefreshMs));
    expect(memoryInfo).toHaveBeenCalledTimes(3);
  });

  it('stops refreshing when it is removed', async () => {
    const { unmount } = renderInApp(<SystemInformation />);
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs));
    unmount();
    // Had the interval outlived the panel, these three periods would have brought the count to
    // four.
    await act(() => vi.advanceTimersByTimeAsync(3 * memoryRefreshMs));
    expect(memoryInfo).toHaveBeenCalledTimes(1);
  });

  it('asks again for a core count that could not be read, until it is', async () => {
    // The asks come at 0, 5 and 10 seconds: two fail, the third gives 6. Success sets no further
    // timer, so the count stays at three however long the panel is shown.
    const numberOfCores = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('no /proc'))
      .mockRejectedValueOnce(new Error('no /proc'))
      .mockResolvedValue(6);
    installFakePlatform({ systemInfo: { numberOfCores, coresForLoad: () => 4, memoryInfo } });
    renderInApp(<SystemInformation />);
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs));
    expect(valueOf('Processor and physical memory', 'Number of cores:')).toBe('unknown');
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs));
    expect(valueOf('Processor and physical memory', 'Number of cores:')).toBe('6');
    await act(() => vi.advanceTimersByTimeAsync(3 * memoryRefreshMs));
    expect(numberOfCores).toHaveBeenCalledTimes(3);
  });

  it('asks for no more memory figures while a read is unanswered, even past its limit', async () => {
    let answer: (info: MemoryInfo) => void = () => undefined;
    // Only the first read hangs; later calls fall back to the mock's usual answer.
    memoryInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderInApp(<SystemInformation />);
    // Ticks pass at 5, 10, 15 and 20 seconds, but the three after the first find its read
    // unanswered and skip theirs.
    await act(() => vi.advanceTimersByTimeAsync(4 * memoryRefreshMs));
    expect(memoryInfo).toHaveBeenCalledTimes(1);
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('unknown');
    // A late answer is not shown (its read was given up on), but the refresh goes on after it.
    await act(async () => answer(memory));
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('unknown');
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs));
    expect(memoryInfo).toHaveBeenCalledTimes(2);
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('3071 MB');
  });

  // Reads that answer only once the test lets them, long past their limits.
  const held: (() => void)[] = [];
  // The comma in `<T,>` keeps the TSX parser from taking the type parameter for a JSX tag.
  const late = <T,>() => new Promise<T>((_, reject) => held.push(() => reject(new Error('late'))));
  it.each([
    ['fail', () => Promise.reject(new Error('no /proc'))],
    ['answer only past their limits', () => late<never>()],
  ])(
    'shows unknown for what the terminal did not tell when its reads %s, and the figures of a later read',
    async (_, failing) => {
      // Read at each call, so turning it true lets the next memory read succeed without another
      // platform or render.
      let good = false;
      const memoryRead = vi.fn((): Promise<MemoryInfo> => (good ? Promise.resolve(memory) : failing()));
      installFakePlatform({
        deviceInfo: { deviceInfo: failing },
        systemInfo: { numberOfCores: failing, coresForLoad: () => 4, memoryInfo: memoryRead },
      });
      renderInApp(<SystemInformation />);
      // The held device request turns into an error only at its limit; until then its cells would
      // be empty, not unknown.
      await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs + deadline('deviceInfo').limitMs));
      for (const [table, label] of [
        ['Device', 'Running on:'],
        ['Device', 'Serial Number:'],
        ['Processor and physical memory', 'Number of cores:'],
        ['Processor and physical memory', 'Total Physical memory:'],
        ['Virtual memory', 'Free Virtual Memory:'],
      ] as const) {
        // The label is put on both sides so that a failure names the row.
        expect(`${label} ${valueOf(table, label)}`).toBe(`${label} unknown`);
      }
      good = true;
      // Settling the held memory read lets the next tick ask again; while it is pending, ticks are
      // skipped. `splice(0)` also empties the shared list, which has nothing in it when the reads
      // fail at once.
      held.splice(0).forEach((answer) => answer());
      await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs));
      expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('3071 MB');
    },
  );
});
