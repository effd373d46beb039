/*
 * Drives startLoadLanes with a runner whose tasks stay open until the test settles them. The
 * length of `pending` therefore shows how many tasks are under way at any check, without real
 * workers or timers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkerRunner } from '../../platform/worker_runner';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';
import { startLoadLanes } from './load_lanes';

const unhandled = collectUnhandledRejections();

/** A runner whose tasks end when the test says so; it counts the tasks under way. */
function controlledRunner() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const runner: WorkerRunner = {
    runLoadTask: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  };
  const settle = async (how: 'resolve' | 'reject' = 'resolve') => {
    // Empties the list before settling, so that tasks the lanes start in response stay in
    // `pending` for the next call.
    const now = pending.splice(0);
    for (const task of now) {
      if (how === 'resolve') task.resolve();
      else task.reject(new Error('worker failed'));
    }
    // Two microtask turns are needed: the first resumes the lane after its task, the second runs
    // the catch handler of a lane whose task failed.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { runner, pending, settle };
}

describe('startLoadLanes', () => {
  it('keeps one task under way per lane, each after the last, until stopped', async () => {
    const { runner, pending, settle } = controlledRunner();
    const stop = startLoadLanes(runner, 2, () => undefined);
    expect(pending).toHaveLength(2);
    await settle();
    // Still two, but new ones: each lane replaced its finished task.
    expect(pending).toHaveLength(2);
    stop();
    await settle();
    // The tasks under way ran to their end; none followed.
    expect(pending).toHaveLength(0);
  });

  it('ends a lane whose task fails, tells the screen and the top-level handler; no lanes for one core', async () => {
    const { runner, pending, settle } = controlledRunner();
    const failures: unknown[] = [];
    startLoadLanes(runner, 1, (error) => failures.push(error));
    await settle('reject');
    expect(failures).toHaveLength(1);
    // The lane's catch handler throws the error on after calling `onFailure`. That rejection is
    // reported only after the microtasks have run, hence the wait.
    await vi.waitFor(() => expect(unhandled).toEqual(failures));
    expect(pending).toHaveLength(0);
    startLoadLanes(runner, 0, () => undefined);
    expect(pending).toHaveLength(0);
  });
});
