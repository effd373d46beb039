/*
 * Checks the exact text the home screen shows for a delivery status. Small builders make a quiet
 * status, and each table row changes just the parts its case is about. The row's status then goes
 * through `stationLineText` with a fixed clock, and the result is compared with the whole expected
 * line.
 */
import { expect, it } from 'vitest';
import type { OutboxCounts } from './outbox';
import type { SenderState } from './outbox_sender';
import { stationLineText, type DeliveryStatus } from './station_line_text';
import type { StationSetting } from './station_setting';

/**
 * Only `kind` and `notEncrypted` affect the line; the other fields are there to satisfy the type.
 */
const station = (notEncrypted: boolean): StationSetting => ({
  kind: 'station',
  resultsUrl: 'http://10.0.0.5/api/v1/results',
  address: 'http://10.0.0.5',
  token: 'pst_a',
  targets: ['10.0.0.5/32'],
  notEncrypted,
});
const unusable: StationSetting = {
  kind: 'unusable',
  problem: 'the address "ftp://s" is not http or https; nothing is sent',
};
/**
 * The spread comes last, so a row's own values replace the zeros. `lastRefusal` stays absent
 * unless a row gives it.
 */
const counts = (change: Partial<OutboxCounts> = {}): OutboxCounts => ({
  waiting: 0,
  refused: 0,
  dropped: 0,
  ...change,
});
const sender = (change: Partial<SenderState> = {}): SenderState => ({ tokenRefused: false, ...change });
const since = Date.UTC(2026, 11, 20, 10, 41);
/**
 * Answers "10:41" for `since` alone, so a line built from a different instant would read "another
 * time" and fail, whatever the time zone of the test machine.
 */
const time = (epochMs: number) => (epochMs === since ? '10:41' : 'another time');

// Parts are joined by "; " in a fixed order: waiting, refused, dropped. With 2 waiting, 2 refused
// and plain http, both parts appear and " (not encrypted)" follows once, at the very end. "all
// sent" stands only where no other part was added. A `configProblem` gives a line even when the
// setting is `none`, which otherwise gives undefined.
it.each<[string, DeliveryStatus, string | undefined]>([
  ['no station', { setting: { kind: 'none' }, counts: counts(), sender: sender() }, undefined],
  ['all sent', { setting: station(false), counts: counts(), sender: sender() }, 'Results station: all sent'],
  [
    'all sent over plain http to another machine',
    { setting: station(true), counts: counts(), sender: sender() },
    'Results station: all sent (not encrypted)',
  ],
  [
    'one waiting, being sent',
    { setting: station(false), counts: counts({ waiting: 1 }), sender: sender() },
    'Results station: 1 result waiting',
  ],
  [
    'waiting for a station that cannot be reached',
    { setting: station(false), counts: counts({ waiting: 3 }), sender: sender({ unreachableSince: since }) },
    'Results station: 3 results waiting (not reachable since 10:41)',
  ],
  [
    'a token the station refused',
    { setting: station(false), counts: counts({ waiting: 2 }), sender: sender({ tokenRefused: true }) },
    'Results station: 2 results waiting (the station refused the token)',
  ],
  [
    'one refused',
    {
      setting: station(false),
      counts: counts({ refused: 1, lastRefusal: 'Not a result: it names no test.' }),
      sender: sender(),
    },
    'Results station: 1 result refused: Not a result: it names no test.',
  ],
  [
    'waiting and refused at once',
    {
      setting: station(true),
      counts: counts({ waiting: 2, refused: 2, lastRefusal: 'too large' }),
      sender: sender({ unreachableSince: since }),
    },
    'Results station: 2 results waiting (not reachable since 10:41); 2 results refused: too large (not encrypted)',
  ],
  [
    'the oldest dropped past the bound',
    {
      setting: station(false),
      counts: counts({ waiting: 1000, dropped: 12 }),
      sender: sender({ unreachableSince: since }),
    },
    'Results station: 1,000 results waiting (not reachable since 10:41); 12 results dropped unsent (the oldest, past 1,000 waiting)',
  ],
  [
    'an address that is not http',
    { setting: unusable, counts: counts({ waiting: 2 }), sender: sender() },
    'Results station: 2 results waiting; the address "ftp://s" is not http or https; nothing is sent',
  ],
  [
    'a configuration that cannot be read',
    { setting: { kind: 'none' }, counts: counts(), sender: sender(), configProblem: 'no answer' },
    'Results station: the configuration could not be read: no answer',
  ],
  [
    'a result that could not be kept',
    { setting: station(false), counts: counts(), sender: sender(), keepProblem: 'The disk is full.' },
    'Results station: a result could not be kept for sending: The disk is full.',
  ],
])('%s', (_, status, line) => {
  // The first column only names the case.
  expect(stationLineText(status, time)).toBe(line);
});
