/*
 * Checks the life of one load lane against a fake worker, with no real thread involved. Each test
 * hands `runLoadLane` a factory and then drives the fake by hand, so the order of events is fixed.
 * The end of a lane shows in two places, the `ended` promise and the fake's count of terminations,
 * and the two are checked together wherever a worker exists.
 */
import { describe, expect, it } from 'vitest';
import { FakeTaskWorker } from '../../testing/fake_task_worker';
import { runLoadLane } from './run_load_lane';

describe('runLoadLane', () => {
  it('keeps its worker until stopped, then terminates it once and resolves', async () => {
    const worker = new FakeTaskWorker();
    const lane = runLoadLane(() => worker);
    let ended = false;
    void lane.ended.then(() => (ended = true));
    // One turn of the microtask queue lets the `then` above run, so a lane that had settled at its
    // start would already show as ended.
    await Promise.resolve();
    expect([ended, worker.terminations]).toEqual([false, 0]);
    lane.stop();
    // The first stop swaps `settle` for a no-op, so the second one neither terminates again nor
    // settles again.
    lane.stop();
    await expect(lane.ended).resolves.toBeUndefined();
    expect(worker.terminations).toBe(1);
  });

  it.each([
    {
      fault: 'a task fails',
      act: (w: FakeTaskWorker) => w.post({ ok: false, message: 'boom' }),
      error: 'The CPU load task failed: boom',
    },
    {
      fault: 'its task ends by itself',
      act: (w: FakeTaskWorker) => w.post({ ok: true }),
      error: 'The CPU load lane ended by itself.',
    },
    {
      fault: 'the script throws',
      act: (w: FakeTaskWorker) => w.fail('Uncaught SyntaxError'),
      error: "The CPU load lane's worker failed: Uncaught SyntaxError",
    },
    {
      fault: 'the script cannot be loaded',
      act: (w: FakeTaskWorker) => w.fail(),
      error: "The CPU load lane's worker could not be started.",
    },
    {
      fault: 'a message cannot be read',
      act: (w: FakeTaskWorker) => w.sendUnreadable(),
      error: "The CPU load lane's worker sent a message that cannot be read.",
    },
  ])('ends with a rejection and its worker terminated when $fault', async ({ act, error }) => {
    const worker = new FakeTaskWorker();
    const lane = runLoadLane(() => worker);
    act(worker);
    await expect(lane.ended).rejects.toThrow(error);
    // Stopping a lane that has already failed must stay harmless: the count below remains 1.
    lane.stop();
    expect(worker.terminations).toBe(1);
  });

  // The factory's exception is caught inside `runLoadLane`, so the caller still gets a lane and
  // learns of the failure from `ended`.
  it('rejects when the worker cannot even be made', async () => {
    const lane = runLoadLane(() => {
      throw new Error('SecurityError');
    });
    await expect(lane.ended).rejects.toThrow(
      "The CPU load lane's worker could not be started: Error: SecurityError",
    );
  });
});
