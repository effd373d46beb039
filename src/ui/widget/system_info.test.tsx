/*
 * Checks the conversion of bytes to megabytes, then the panel that shows device, processor and
 * memory figures as time passes. Each panel test runs on a fake clock and a fake platform, whose
 * device answer waits until the test calls `arrive` and whose memory reads are counted by a mock.
 * The tests move the clock inside `act`, so that React has applied the updates before `valueOf`
 * reads a cell.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidDeviceInfo } from '../../platform/device_info';
import type { MemoryInfo } from '../../platform/system_info';
import { SystemInformation, memoryRefreshMs } from './system_info';
import { bytesToMb } from './memory_figures';
import { installFakePlatform, renderInApp, testDeviceInfo } from '../../testing/test_fixture';

// Pairs on both sides of a boundary show that a started megabyte is dropped, not rounded: 1048575
// bytes give 0, one byte more gives 1.
describe('bytesToMb', () => {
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
 * Two figures lie off a whole megabyte: the physical total is one byte short of 3072 MB and must
 * show 3071, and the free virtual memory is one byte short of 2049 MB and must show 2048.
 */
const memory: MemoryInfo = {
  totalPhysicalMemory: 3221225471,
  freePhysicalMemory: 1073741824,
  totalVirtualMemory: 4294967296,
  freeVirtualMemory: 2147483648 + 1048575,
};

/**
 * Finds a row by its header within the named table and reads the cell beside it. An empty cell
 * gives '', a missing cell null, and a missing table or header throws.
 */
function valueOf(table: string, label: string): string | null {
  const row = within(screen.getByRole('table', { name: table })).getByRole('rowheader', { name: label });
  return row.nextElementSibling?.textContent ?? null;
}

describe('SystemInformation', () => {
  // Does nothing until the panel asks for the device information; from then on it is the resolver
  // of that pending promise.
  let arrive: (info: AndroidDeviceInfo) => void = () => undefined;
  let memoryInfo = vi.fn(() => Promise.resolve(memory));

  beforeEach(() => {
    vi.useFakeTimers();
    // A new mock for each test, so that the call counts start at zero.
    memoryInfo = vi.fn(() => Promise.resolve(memory));
    installFakePlatform({
      deviceInfo: { deviceInfo: () => new Promise((resolve) => (arrive = resolve)) },
      systemInfo: { numberOfCores: () => 8, memoryInfo },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows empty device texts until the device information arrives, then its three texts', async () => {
    renderInApp(<SystemInformation />);
    expect(valueOf('Device', 'Running on:')).toBe('');
    expect(valueOf('Device', 'Serial Number:')).toBe('');
    await act(async () => arrive(testDeviceInfo));
    expect(valueOf('Device', 'Running on:')).toBe('Palnor Pelka');
    expect(valueOf('Device', 'Serial Number:')).toBe('PLN-0042');
    expect(valueOf('Device', 'ID:')).toBe('PKQ1.240101');
  });

  it('shows 0 MB until the first refresh five seconds on, then the figures truncated to MB', async () => {
    renderInApp(<SystemInformation />);
    expect(valueOf('Processor and physical memory', 'Number of cores:')).toBe('8');
    // One millisecond short of the interval: nothing may have been read yet.
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs - 1));
    expect(memoryInfo).not.toHaveBeenCalled();
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('0 MB');
    expect(valueOf('Virtual memory', 'Free Virtual Memory:')).toBe('0 MB');

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(valueOf('Processor and physical memory', 'Total Physical memory:')).toBe('3071 MB');
    expect(valueOf('Processor and physical memory', 'Free Physical Memory:')).toBe('1024 MB');
    expect(valueOf('Virtual memory', 'Total Virtual Memory:')).toBe('4096 MB');
    expect(valueOf('Virtual memory', 'Free Virtual Memory:')).toBe('2048 MB');

    // Two more intervals after the first make three reads, so the timer repeats.
    await act(() => vi.advanceTimersByTimeAsync(2 * memoryRefreshMs));
    expect(memoryInfo).toHaveBeenCalledTimes(3);
  });

  // One read happens before the removal; three further intervals must leave the count at 1.
  it('stops refreshing when it is removed', async () => {
    const { unmount } = renderInApp(<SystemInformation />);
    await act(() => vi.advanceTimersByTimeAsync(memoryRefreshMs));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(3 * memoryRefreshMs));
    expect(memoryInfo).toHaveBeenCalledTimes(1);
  });
});
