/*
 * Covers how hosts are picked from an environment record: the fallback for missing values,
 * acceptance of a bare origin, refusal of anything else, and the quoting of the define entries.
 * The last case ties the constants compiled into this run to a fresh computation from the same
 * environment.
 */
import { describe, expect, it } from 'vitest';
import {
  publicSpeedTestHosts,
  speedTestHostDefines,
  speedTestHostsFromEnvironment,
} from './speed_test_host_config';
import { speedTestHosts } from './speed_test_hosts';

describe('speedTestHostsFromEnvironment', () => {
  it('uses the public service when the variables are unset or empty', () => {
    expect(speedTestHostsFromEnvironment({})).toEqual(publicSpeedTestHosts);
    expect(speedTestHostsFromEnvironment({ SPEEDTEST_MAIN_HOST: '' })).toEqual(publicSpeedTestHosts);
  });

  it('takes each host from its variable', () => {
    expect(
      speedTestHostsFromEnvironment({
        SPEEDTEST_MAIN_HOST: 'http://127.0.0.1:4401',
        SPEEDTEST_SECONDARY_HOST: 'https://speed.example',
      }),
    ).toEqual({ mainHost: 'http://127.0.0.1:4401', secondaryHost: 'https://speed.example' });
  });

  // The first four rows parse as http URLs but differ from their own origin, so the error can
  // suggest that origin. The last two fail in the URL parser itself: a scheme cannot start with a
  // digit, and "not a url" has none.
  it.each([
    ['http://127.0.0.1:4401/', 'did you mean "http://127.0.0.1:4401"'],
    ['http://host/path', 'did you mean "http://host"'],
    ['http://host?x=1', 'did you mean'],
    ['http://user:pw@host', 'did you mean "http://host"'],
    ['ftp://host', 'scheme http or https'],
    ['javascript:alert(1)', 'scheme http or https'],
    ['127.0.0.1:4401', 'SPEEDTEST_MAIN_HOST must be an origin'],
    ['not a url', 'SPEEDTEST_MAIN_HOST must be an origin'],
  ])('rejects %j with a clear message', (value, message) => {
    expect(() => speedTestHostsFromEnvironment({ SPEEDTEST_MAIN_HOST: value })).toThrow(message);
  });

  // A define value is inserted as source code, so the host needs its quotes to become a string
  // literal there.
  it('gives define entries as JSON texts', () => {
    expect(speedTestHostDefines({ SPEEDTEST_SECONDARY_HOST: 'http://localhost:9' })).toEqual({
      __SPEEDTEST_MAIN_HOST__: JSON.stringify(publicSpeedTestHosts.mainHost),
      __SPEEDTEST_SECONDARY_HOST__: '"http://localhost:9"',
    });
  });

  it('is what the build fixed', () => {
    expect(speedTestHosts).toEqual(speedTestHostsFromEnvironment(process.env));
  });
});
