import { afterEach, beforeEach } from 'vitest';

/**
 * Collects the promise rejections that nothing handles, as the app's top-level handler would receive
 * them, instead of letting the test runner fail the test for them. For tests of failures that a screen
 * deliberately leaves to the top-level handler.
 */
export function collectUnhandledRejections(): unknown[] {
  const collected: unknown[] = [];
  let saved: NodeJS.UnhandledRejectionListener[] = [];
  const collect = (reason: unknown) => collected.push(reason);
  beforeEach(() => {
    collected.length = 0;
    saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', collect);
  });
  afterEach(() => {
    process.off('unhandledRejection', collect);
    for (const listener of saved) process.on('unhandledRejection', listener);
  });
  return collected;
}
