/*
 * Moves the slice clock by hand, so no real time has to pass, and checks the yield by the order in
 * which two tasks arrive.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlices, yieldToEventLoop } from './time_slices';

describe('TimeSlices', () => {
  it('is due once a slice has run its budget, and starts a new slice after each pause', async () => {
    let now = 1000;
    let pauses = 0;
    const slices = new TimeSlices(
      10,
      () => now,
      () => {
        pauses++;
        now += 3; // what the other tasks took meanwhile
        return Promise.resolve();
      },
    );
    now += 9.9;
    expect(slices.due()).toBe(false);
    // The clock now reads 1010, and 1010 - 1000 reaches the budget of 10: the exact limit already
    // counts as due.
    now += 0.1;
    expect(slices.due()).toBe(true);
    await slices.pause();
    expect([pauses, slices.due()]).toEqual([1, false]);
    // The pause ended at 1013 and the new slice counts from there, so it is due at 1023, not at
    // 1020.
    now += 10;
    expect(slices.due()).toBe(true);
  });
});

describe('yieldToEventLoop', () => {
  it('lets a task queued before it run first', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => order.push('other task');
    channel.port2.postMessage(null);
    await yieldToEventLoop();
    order.push('after the yield');
    channel.port1.close();
    expect(order).toEqual(['other task', 'after the yield']);
  });
});
