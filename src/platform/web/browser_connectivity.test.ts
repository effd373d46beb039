/*
 * Drives the connectivity adapter with a bare EventTarget as its window and counts deliveries.
 */
import { expect, it } from 'vitest';
import { createBrowserConnectivity } from './browser_connectivity';

it('tells each time the page is online again, and nothing before', () => {
  const target = new EventTarget();
  const connectivity = createBrowserConnectivity(target);
  let returns = 0;
  connectivity.returns.listen(() => (returns += 1));
  target.dispatchEvent(new Event('offline'));
  expect(returns).toBe(0);
  target.dispatchEvent(new Event('online'));
  target.dispatchEvent(new Event('online'));
  // Dispatch and stream both deliver synchronously, and repeated online events are not merged.
  expect(returns).toBe(2);
});
