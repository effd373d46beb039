import type { WorkerRunner } from '../../platform/worker_runner';
import { Timestamp } from '../model/timestamp';

// This module is also bundled into the load worker, which imports only `cpuIntensiveOperation`: keep it
// free of anything that needs the DOM or has side effects when loaded.

/** The e-mail pattern whose compilation and search make up one unit of CPU work. */
export const loadPattern =
  "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+(?:[A-Z]{2}|com|org|net|edu|gov|mil|biz|info|mobi|name|aero|asia|jobs|museum)\\b";

/** Case-insensitive only: not multi-line, not Unicode, no dot-matches-all. */
export const loadPatternFlags = 'i';

/** A made-up address of 42 characters: 19 letters, "@", 18 letters, ".com". The pattern matches all of it. */
export const loadSubject = 'palnorcounterdiagno@terminalbenchmarks.com';

const lastIteration = 10000;
const microsPerSecond = 1_000_000;

/**
 * One unit of CPU work: 10,001 times, compile the pattern afresh and search the subject. The expression is
 * rebuilt and the match thrown away on purpose; that repeated work is what a task measures.
 */
export async function cpuIntensiveOperation(): Promise<void> {
  for (let i = 0; i <= lastIteration; i++) {
    const expression = new RegExp(loadPattern, loadPatternFlags);
    const match = expression.exec(loadSubject);
    if (match) void match[0];
  }
}

export interface LoadOptions {
  /** Whether the screen that owns the measurement is still shown. Looked at once, at the start. */
  readonly isShown: () => boolean;
  /** Runs each task on a new worker. */
  readonly runner: WorkerRunner;
  /** The wall clock; `Timestamp.now` unless a test drives its own. */
  readonly now?: () => Timestamp;
}

/**
 * Counts the tasks that complete one after another, each on a new worker, from `start` (taken by the
 * caller right before the call) until one second has passed. The check comes before each task, so the
 * last task started inside the second is counted even though it ends after it; a clock that has moved a
 * second or more either way ends the count at the next check. A failing task rejects the whole count.
 */
export async function createLoad(start: Timestamp, options: LoadOptions): Promise<number> {
  if (!options.isShown()) return 0;
  const now = options.now ?? Timestamp.now;
  let count = 0;
  for (;;) {
    const elapsedSeconds = Math.trunc((now().epochMicros - start.epochMicros) / microsPerSecond);
    if (Math.abs(elapsedSeconds) >= 1) return count;
    await options.runner.runLoadTask();
    count++;
  }
}
