/*
 * Checks that startLoadLanes starts its workers together, stops them all, and reports a lane's
 * failure only while the lanes run. The fake runner gives each lane a promise that a test rejects
 * through `fail` and that stopping resolves. A failure that is thrown on ends up as an unhandled
 * rejection, so a test can compare that collected list with what `onFailure` received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoadLane, WorkerRunner } from '../../platform/worker_runner';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';
import { startLoadLanes } from './load_lanes';

const unhandled = collectUnhandledRejections();

/** A runner whose lanes the test can fail; it counts the lanes alive. */
function laneRunner() {
  const lanes: { stopped: boolean; fail: (error: Error) => void }[] = [];
  const runner: Pick<WorkerRunner, 'startLoadLane'> = {
    startLoadLane(): LoadLane {
      // The Promise executor runs synchronously, so `settle` is set before the lane is handed out.
      let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
      const ended = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      const lane = {
        stopped: false,
        fail: (error: Error) => {
          lane.stopped = true;
          settle?.reject(error);
        },
      };
      lanes.push(lane);
      return {
        ended,
        stop: () => {
          lane.stopped = true;
          settle?.resolve();
        },
      };
    },
  };
  const alive = () => lanes.filter((lane) => !lane.stopped).length;
  return { runner, lanes, alive };
}

describe('startLoadLanes', () => {
  it('starts one long-lived worker per lane at once, and stops them all', () => {
    const { runner, lanes, alive } = laneRunner();
    const stop = startLoadLanes(runner, 3, () => undefined);
    expect(lanes).toHaveLength(3);
    expect(alive()).toBe(3);
    stop();
    expect(alive()).toBe(0);
    expect(lanes).toHaveLength(3);
  });

  it('ends a lane that fails, tells the screen and the top-level handler; the others run on', async () => {
    const { runner, lanes, alive } = laneRunner();
    const failures: unknown[] = [];
    const stop = startLoadLanes(runner, 2, (error) => failures.push(error));
    lanes[0]?.fail(new Error('The CPU load task failed: boom'));
    // The lane's catch handler calls onFailure and then throws; the runtime reports that rejection
    // only later, so the test polls for it.
    await vi.waitFor(() => expect(unhandled).toHaveLength(1));
    expect(failures).toEqual(unhandled);
    expect(alive()).toBe(1);
    stop();
  });

  it('says nothing of a lane that fails after the stop, and starts none for one core', async () => {
    const { runner, lanes } = laneRunner();
    const failures: unknown[] = [];
    const stop = startLoadLanes(runner, 1, (error) => failures.push(error));
    stop();
    lanes[0]?.fail(new Error('late'));
    await Promise.resolve();
    expect(failures).toEqual([]);
    // A count of 0 starts no lane, so the list still holds just the one from above.
    startLoadLanes(runner, 0, () => undefined);
    expect(lanes).toHaveLength(1);
  });
});
