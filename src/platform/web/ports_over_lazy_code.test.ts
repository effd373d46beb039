/*
 * Checks the wrappers that serve as a stream, a Bluetooth scanner, an HTTP client and a worker
 * runner while their code is still on its way. A test holds the code back, makes calls or adds
 * listeners, and then lets the code arrive or fail. What the inner object receives, and what the
 * caller hears, shows whether early use was kept, put in order or dropped. The inner objects are a
 * plain stream controller, a simulated scanner and small hand-made fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BleAdapterState } from '../ble_scanner';
import type { HttpClient } from '../http_client';
import type { WorkerRunner } from '../worker_runner';
import { lazyBleScanner, lazyHttpClient, lazyStream, lazyWorkerRunner } from './ports_over_lazy_code';
import { StreamController } from '../stream';
import { SimBleScanner } from '../sim/sim_ble_scanner';
import { heldCode } from '../../testing/held_code';

describe('lazyStream', () => {
  it('a listener from before the code hears what a new listener hears, once the code is there', async () => {
    const states = new StreamController<string>(true);
    // Reported before the code arrives; the controller replays its latest value to a new listener,
    // which is how the early one comes to hear off.
    states.add('off');
    const held = heldCode(states);
    const stream = lazyStream(held.code, (controller) => controller);
    const early: string[] = [];
    const cancelled: string[] = [];
    stream.listen((state) => early.push(state));
    // Cancelled while the code is still held back, so its list must stay empty after the arrival.
    stream.listen((state) => cancelled.push(state)).cancel();
    await held.arrive();
    states.add('on');
    // Added after on was reported: the replay holds the latest value alone, so this listener does
    // not hear off.
    const late: string[] = [];
    stream.listen((state) => late.push(state));
    expect({ early, cancelled, late }).toEqual({ early: ['off', 'on'], cancelled: [], late: ['on'] });
  });

  it('a failed fetch reaches the listener as an error', async () => {
    const held = heldCode(new StreamController<string>());
    // listen() gives a subscription rather than a promise, so the error callback is where a failed
    // fetch can show.
    const onError = vi.fn();
    lazyStream(held.code, (controller) => controller).listen(() => undefined, onError);
    await held.fail(new Error('chunk gone'));
    expect(onError).toHaveBeenCalledWith(new Error('chunk gone'));
  });
});

describe('lazyBleScanner', () => {
  it('calls made before the code has come reach the scanner in order', async () => {
    vi.useFakeTimers();
    try {
      const scanner = new SimBleScanner([], { turnOnMs: 10, sightingIntervalMs: 10 });
      const held = heldCode(scanner);
      const lazy = lazyBleScanner(held.code);
      const states: BleAdapterState[] = [];
      lazy.adapterStates.listen((state) => states.push(state));
      const on = lazy.turnOn();
      // Neither call is awaited yet, since the scanner they need has not come and the test would
      // hang. Chaining startScan to turnOn makes it wait until the adapter is on.
      const scan = on.then(() => lazy.startScan());
      await held.arrive();
      // Just the 10 ms given as turnOnMs, enough for the simulated adapter to go from turningOn to
      // on.
      await vi.advanceTimersByTimeAsync(10);
      await scan;
      expect(states).toEqual(['off', 'turningOn', 'on']);
      expect(scanner.scanning).toBe(true);
      await lazy.stopScan();
      expect(scanner.scanning).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('lazyHttpClient', () => {
  it('prepares a body with the client that comes, and a transfer sends that prepared body', async () => {
    // The extra form field marks the body as this client's work; a wrapper that merely wrapped the
    // text itself would not produce it.
    const prepared = { text: 'content 1=AB', form: 'made by the client' };
    const sent: unknown[] = [];
    const client: HttpClient = {
      fetchDocument: () => Promise.reject(new Error('no documents here')),
      transfer: (request) => {
        sent.push(request.body);
        return Promise.resolve({ status: 200, header: () => null, byteCount: 11 });
      },
      prepareBody: (text) => Promise.resolve({ ...prepared, text }),
      releaseBody: () => Promise.resolve(),
    };
    const held = heldCode(client);
    const lazy = lazyHttpClient(held.code);
    const early = lazy.prepareBody('content 1=AB');
    await held.arrive();
    const body = await early;
    expect(body).toEqual(prepared);
    await lazy.transfer({ method: 'POST', url: 'http://s.test/upload.php', targets: ['public'], body });
    expect(sent).toHaveLength(1);
    // Identity rather than equality: a copy made on the way would satisfy toEqual but not this.
    expect(sent[0]).toBe(body);
  });
});

describe('lazyWorkerRunner', () => {
  /** A runner that counts its lanes alive. */
  function countingRunner() {
    // started only grows, while alive falls again on a stop, so a lane that ran and ended can be
    // told from one that never began.
    const counts = { started: 0, alive: 0 };
    const runner: WorkerRunner = {
      runLoadTask: () => Promise.resolve(),
      startLoadLane: () => {
        counts.started++;
        counts.alive++;
        // Replaced as soon as the promise below is constructed, because its executor runs
        // synchronously.
        let stop = () => undefined as void;
        const ended = new Promise<void>((resolve) => {
          stop = () => {
            counts.alive--;
            resolve();
          };
        });
        return { ended, stop: () => stop() };
      },
    };
    return { runner, counts };
  }

  it('starts a lane asked for before the code has come once it is there, and stops it', async () => {
    const { runner, counts } = countingRunner();
    const held = heldCode(runner);
    const lane = lazyWorkerRunner(held.code).startLoadLane();
    // The lane object is handed out at once, but the runner behind it has not been asked for
    // anything yet.
    expect(counts.started).toBe(0);
    await held.arrive();
    expect(counts).toEqual({ started: 1, alive: 1 });
    lane.stop();
    await expect(lane.ended).resolves.toBeUndefined();
    expect(counts.alive).toBe(0);
  });

  it('never starts a lane stopped before the code has come; a failed fetch ends it', async () => {
    const { runner, counts } = countingRunner();
    const held = heldCode(runner);
    const lazy = lazyWorkerRunner(held.code);
    const stopped = lazy.startLoadLane();
    stopped.stop();
    await held.arrive();
    await expect(stopped.ended).resolves.toBeUndefined();
    // ended has resolved although no lane ever began, so a caller waiting on a lane it stopped
    // early is not left hanging.
    expect(counts.started).toBe(0);

    // The failure needs a holder of its own, because the first one's code has already arrived.
    const failing = heldCode(runner);
    const lane = lazyWorkerRunner(failing.code).startLoadLane();
    await failing.fail(new Error('chunk gone'));
    await expect(lane.ended).rejects.toThrow('chunk gone');
  });
});
