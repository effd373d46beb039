import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { firstPortInUse, portInUse } from './ports.mjs';

let held: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (held ? held.close(() => resolve()) : resolve())));

/** Listens on a free port of 127.0.0.1 and returns it. */
function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    held = createServer();
    // Port 0 lets the system choose a free port, which is then read back from the address.
    held.listen(0, '127.0.0.1', () => {
      const address = held?.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

describe('ports', () => {
  it('tells a held port from a free one, and names the first held of several', async () => {
    const port = await holdPort();
    expect(await portInUse(port)).toBe(true);
    held?.close();
    await new Promise((resolve) => setTimeout(resolve, 10));
    held = undefined;
    expect(await portInUse(port)).toBe(false);
    const again = await holdPort();
    // The freed port comes first, so the search has to pass it to reach the held one.
    expect(await firstPortInUse([port, again])).toBe(again);
    expect(await firstPortInUse([port])).toBeUndefined();
  });
});
