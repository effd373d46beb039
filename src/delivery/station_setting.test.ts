/*
 * Checks how a managed configuration becomes one of three settings: a usable station with its
 * derived addresses and request targets, none, or an unusable one with the reason. Each case
 * compares the whole returned object, so an extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import { stationSetting } from './station_setting';

const token = 'pst_Ab-9_x';

describe('the station a managed configuration names', () => {
  // An IP literal is allowed as that single host, /32 or /128, with IPv6 brackets removed;
  // "localhost" gives `local` and other names give `public`. The last column is true only for
  // plain http to a host that is not loopback. For "/fleet/" the trailing slash goes before the
  // results path is added, giving "/fleet/api/v1/results".
  it.each([
    ['https://station.example:4180', 'https://station.example:4180/api/v1/results', ['public'], false],
    ['https://station.example/fleet/', 'https://station.example/fleet/api/v1/results', ['public'], false],
    ['http://10.0.0.5:4180', 'http://10.0.0.5:4180/api/v1/results', ['10.0.0.5/32'], true],
    ['http://[fd00::5]:4180', 'http://[fd00::5]:4180/api/v1/results', ['fd00::5/128'], true],
    ['http://127.0.0.1:4180', 'http://127.0.0.1:4180/api/v1/results', ['127.0.0.1/32'], false],
    ['http://[::1]:4180', 'http://[::1]:4180/api/v1/results', ['::1/128'], false],
    ['http://localhost:4180', 'http://localhost:4180/api/v1/results', ['local'], false],
    ['http://station.shop.lan:4180', 'http://station.shop.lan:4180/api/v1/results', ['public'], true],
  ])(
    '%s: results go to %s, within %j, not encrypted: %s',
    (stationUrl, resultsUrl, targets, notEncrypted) => {
      // The expected `address` is the results URL without its fixed ending, so a path such as
      // "/fleet" stays in it.
      expect(stationSetting({ stationUrl, stationToken: token })).toEqual({
        kind: 'station',
        resultsUrl,
        address: resultsUrl.replace(/\/api\/v1\/results$/, ''),
        token,
        targets,
        notEncrypted,
      });
    },
  );

  it('is none without an address, whatever the token', () => {
    expect(stationSetting({ stationUrl: '', stationToken: token })).toEqual({ kind: 'none' });
  });

  // "station.example:4180" parses as a URL whose scheme is "station.example:", so it fails the
  // protocol check, while "not an address" does not parse at all. The query row quotes the address
  // without "?x=1", and the name-and-password row quotes no address.
  it.each([
    [
      'ftp://station.example',
      token,
      'the address "ftp://station.example" is not http or https; nothing is sent',
    ],
    ['javascript:alert(1)', token, 'the address "javascript:alert(1)" is not http or https; nothing is sent'],
    [
      'station.example:4180',
      token,
      'the address "station.example:4180" is not http or https; nothing is sent',
    ],
    ['not an address', token, 'the address "not an address" is not an address; nothing is sent'],
    [
      'https://ann:pw@station.example',
      token,
      'the address must not hold a name or password; nothing is sent',
    ],
    [
      'https://station.example/?x=1',
      token,
      'the address "https://station.example/" must end without "?" or "#"; nothing is sent',
    ],
    ['https://station.example', '', 'no token is set; nothing is sent'],
    [
      'https://station.example',
      'pst a',
      'the token is not one a station gives (letters, digits, "-" and "_"); nothing is sent',
    ],
  ])('refuses %j with token %j, saying why', (stationUrl, stationToken, problem) => {
    expect(stationSetting({ stationUrl, stationToken })).toEqual({ kind: 'unusable', problem });
  });

  it('passes on what the platform could not take, and never quotes the token', () => {
    // The problem's final full stop is removed before "; nothing is sent" is added. It also wins
    // over the empty token, which would otherwise be the reason given.
    const setting = stationSetting({
      stationUrl: 'https://station.example',
      stationToken: '',
      problem: 'stationToken is longer than 1024 characters; it is left out.',
    });
    expect(setting).toEqual({
      kind: 'unusable',
      problem: 'stationToken is longer than 1024 characters; it is left out; nothing is sent',
    });
    // An empty address together with a problem is `unusable`, not `none`.
    expect(
      stationSetting({
        stationUrl: '',
        stationToken: token,
        problem: 'stationUrl holds a line break or another control character; it is left out.',
      }),
    ).toEqual({
      kind: 'unusable',
      problem: 'stationUrl holds a line break or another control character; it is left out; nothing is sent',
    });
    // The control character fails the token pattern, and the reason for that is a fixed text.
    const bad = stationSetting({ stationUrl: 'https://station.example', stationToken: 'pst_secret\u0007' });
    expect(JSON.stringify(bad)).not.toContain('pst_secret');
  });
});
