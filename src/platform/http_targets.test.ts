/*
 * Runs targetRefusal and checkTarget over addresses paired with target lists; the cases send no
 * request, since both functions only judge the text they are given. One table holds allowed and
 * refused pairs, a second set holds targets that cannot be parsed, and the last case covers the
 * error checkTarget throws around a refusal.
 */
import { describe, expect, it } from 'vitest';
import { HttpTargetRefusedError, type HttpTarget } from './http_client';
import { checkTarget, targetRefusal } from './http_targets';

// The terminal's Java client judges the same cases (HttpTargetsTest).
describe('targetRefusal', () => {
  it.each<[string, readonly HttpTarget[], string | undefined]>([
    ['https://speed.example.net/x', ['public'], undefined],
    ['http://8.8.8.8/x', ['public'], undefined],
    ['http://127.0.0.1:8080/x', ['public'], '127.0.0.1 is on this machine or a local or special network'],
    ['http://127.0.0.1:8080/x', ['local'], undefined],
    ['http://localhost/x', ['local'], undefined],
    ['http://speed.example.net/x', ['local'], 'speed.example.net is outside the local networks'],
    ['http://0x7f.1/x', ['public'], 'on this machine'],
    ['http://169.254.169.254/latest/meta-data', ['public'], 'on this machine or a local or special network'],
    ['http://192.168.4.20/x', ['public', '192.168.4.0/24'], undefined],
    ['http://192.168.5.20/x', ['public', '192.168.4.0/24'], 'may reach only public, 192.168.4.0/24'],
    ['http://3232236564/x', ['192.168.4.0/24'], undefined],
    ['http://[fd00::7]/x', ['fd00::/8'], undefined],
    ['http://[fe80::1]/x', ['fd00::/8'], 'on this machine or a local or special network'],
    ['http://127.0.0.2/x', ['127.0.0.1/32'], 'may reach only 127.0.0.1/32'],
    ['http://10.0.0.1/x', ['0.0.0.0/0'], undefined],
    ['ftp://speed.example.net/x', ['public'], 'only http and https'],
    ['not an address', ['public'], 'it is not an address'],
  ])('%s under %j', (url, targets, refusal) => {
    const answer = targetRefusal(url, targets);
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });

  // Blocks are parsed before the address is judged, so a bad target throws even where 'public'
  // already allows 8.8.8.8. The prefixes 33 and 129 exceed 32 and 128 bits; an entry without a
  // slash has no prefix, which becomes NaN and fails the range comparison.
  it.each(['lan', '10.0.0.0/33', '10.0.0/8', 'fd00::/129', '10.0.0.0'])(
    'refuses %j as a target, even behind one that matches',
    (target) => {
      expect(() => targetRefusal('http://8.8.8.8/', ['public', target as HttpTarget])).toThrow(
        /Not a request target/,
      );
    },
  );

  it('makes a refusal an HttpTargetRefusedError naming the address', () => {
    expect(() => checkTarget('http://10.1.1.1/x', ['public'])).toThrow(HttpTargetRefusedError);
    // The pattern is anchored, so the message must open with the address as it was passed in,
    // before the reason.
    expect(() => checkTarget('http://10.1.1.1/x', ['public'])).toThrow(
      /^Not requesting http:\/\/10\.1\.1\.1\/x: /,
    );
  });
});
