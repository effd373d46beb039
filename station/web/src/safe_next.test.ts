/*
 * Runs safeNext over a table of inputs: the station's own paths come back whole, with query and
 * hash, and everything else, the sign-in page included, becomes "/".
 */
import { describe, expect, it } from 'vitest';
import { safeNext } from './safe_next';

const origin = 'http://127.0.0.1:4180';

describe('the address to go back to after signing in', () => {
  it.each([
    ['/devices/PLK-1?x=1', '/devices/PLK-1?x=1'],
    ['/?test=touch#top', '/?test=touch#top'],
    [null, '/'],
    ['', '/'],
    ['https://evil.example/', '/'],
    ['//evil.example/', '/'],
    ['/\\evil.example/', '/'],
    ['/\\/evil.example/', '/'],
    ['/\t/evil.example/', '/'],
    ['/sign-in?next=/', '/'],
  ])('%j goes to %j', (next, to) => {
    expect(safeNext(next, origin)).toBe(to);
  });
});
