/*
 * Runs the fleet page, the device page, the token list and both exports against texts that went in
 * through intake, once for each kind of database. The first group stores seven texts before its
 * tests and shares one `db`, so the order of its tests matters: the paging test adds sixty devices
 * that the unfiltered list must not meet, and the export tests after it use filters that leave
 * them out. The second group stores entries of its own: a text altered until it no longer parses,
 * and more runs and tokens than a limit shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, freshDatabase } from '../test/databases';
import { resultText } from '../test/results';
import { addToken, listTokens, revokeToken } from './accounts';
import type { Database } from './database';
import { csvExport, jsonExport } from './exports';
import { deviceRuns, fleetPage } from './fleet';
import { fleetFilter, type FleetQuery } from './fleet_filter';
import { storeResult } from './intake';

/**
 * Reads an export to its end and joins the pieces, so the tests depend on the whole text and not
 * on where the generators cut it.
 */
async function collect(chunks: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const chunk of chunks) text += chunk;
  return text;
}

// Minutes after 08:00 on 2024-05-01; a day is 1440.
const fleet = [
  resultText(
    'full',
    [
      ['display', 'passed', 0],
      ['touch', 'failed', 1],
    ],
    { deviceId: 'D1', testerId: 'T1' },
  ),
  resultText(
    'full',
    [
      ['display', 'passed', 1440],
      ['touch', 'passed', 1441],
    ],
    { deviceId: 'D2', testerId: 'T2' },
  ),
  resultText(
    'aging',
    [
      ['display', 'failed', 2880],
      ['cpuBenchmark', 'failed', 2880],
    ],
    { deviceId: 'D3', testerId: 'T1' },
  ),
  resultText('single', [['bluetooth', 'skipped', 4320]], { deviceId: 'D4', testerId: 'T3' }),
  // D5 failed touch once, then passed a later run: its latest full run counts.
  resultText('full', [['touch', 'failed', 10]], { deviceId: 'D5', testerId: 'T2' }),
  resultText('full', [['touch', 'passed', 5760]], { deviceId: 'D5', testerId: 'T2' }),
  resultText(
    'aging',
    [
      ['display', 'passed', 20],
      ['cpuBenchmark', 'passed', 20],
    ],
    {
      deviceId: 'D_5%',
      testerId: '=cmd,"x"',
    },
  ),
];

describe.each(databaseKinds)('fleet and exports on %s', (kind) => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase(kind);
    // One at a time, so that row ids rise in the order of `fleet`: the exports page by id, and
    // their tests expect that order.
    for (const text of fleet) await storeResult(db, { text }, { via: 'api', broughtBy: 'line-1' });
  });
  afterAll(() => db.close());

  // Goes through `fleetFilter`, which trims `q` and turns days into instants. The total comes
  // along so that each filter's count is checked with its list.
  const devicesOf = async (query: FleetQuery, page = 1) => {
    const { devices, total } = await fleetPage(db, fleetFilter(query), page);
    return { ids: devices.map((device) => device.deviceId), total };
  };

  // Filters look at the latest run of each suite only. D5's failed touch lies in an older run, so
  // `test: 'touch'` gives D1 alone, and D5 is incomplete because its later run holds one passed
  // test. A `to` that is a day includes that day: 2024-05-03 becomes the exclusive bound
  // 2024-05-04T00:00Z, so D3, tested on 05-03 at 08:00, is still listed. `from` is inclusive, so
  // the same D3 also matches the exact instant 08:00.
  it.each<[FleetQuery, string[]]>([
    [{}, ['D5', 'D4', 'D3', 'D2', 'D_5%', 'D1']],
    [{ suite: 'full' }, ['D5', 'D2', 'D1']],
    [{ verdict: 'failed' }, ['D3', 'D1']],
    [{ suite: 'full', verdict: 'failed' }, ['D1']],
    [{ suite: 'aging', verdict: 'failed' }, ['D3']],
    [{ verdict: 'incomplete' }, ['D5', 'D4', 'D2']],
    [{ tester: 'T1' }, ['D3', 'D1']],
    [{ test: 'touch' }, ['D1']],
    [{ test: 'display', suite: 'full' }, []],
    [{ q: 'd2' }, ['D2']],
    // The search is a plain substring: % and _ are letters, not patterns.
    [{ q: '_5%' }, ['D_5%']],
    [{ from: '2024-05-02', to: '2024-05-03' }, ['D3', 'D2']],
    [{ from: '2024-05-03T08:00:00Z' }, ['D5', 'D4', 'D3']],
  ])('%j lists %j, the most recently tested first', async (query, ids) => {
    expect(await devicesOf(query)).toEqual({ ids, total: ids.length });
  });

  it('gives each device its latest run of each suite with verdict, failed tests, time and tester', async () => {
    const { devices } = await fleetPage(db, fleetFilter({ q: 'D1' }));
    expect(devices).toEqual([
      {
        deviceId: 'D1',
        model: null,
        latest: {
          full: { verdict: 'failed', failed: ['touch'], at: '2024-05-01T08:01:00.000Z', testerId: 'T1' },
        },
      },
    ]);
  });

  it('pages by the database and keeps the total', async () => {
    // Each device is tested a minute after the one before, so P59 is the newest and must come
    // first. No ID in `fleet` contains a P, so the filter finds just these sixty.
    for (let index = 0; index < 60; index++) {
      const text = resultText('single', [['audio', 'passed', 9000 + index]], { deviceId: `P${index}` });
      await storeResult(db, { text }, { via: 'api', broughtBy: 'line-1' });
    }
    const first = await devicesOf({ q: 'P' }, 1);
    const second = await devicesOf({ q: 'P' }, 2);
    expect([first.ids.length, second.ids.length, first.total, second.total]).toEqual([50, 10, 60, 60]);
    expect(first.ids[0]).toBe('P59');
    expect(new Set([...first.ids, ...second.ids]).size).toBe(60);
    // Past the last page no row carries the window count, so `fleetPage` counts again; without
    // that second query the total would read 0.
    expect(await devicesOf({ q: 'P' }, 3)).toEqual({ ids: [], total: 60 });
  });

  it('exports the filtered runs as CSV, one row per run and test, spreadsheet formulas defused', async () => {
    const csv = await collect(csvExport(db, fleetFilter({ verdict: 'failed' })));
    const rows = csv.trimEnd().split('\r\n');
    expect(rows[0]).toBe(
      'deviceId,model,suite,testerId,verdict,runAt,test,status,testDate,receivedAt,via,broughtBy',
    );
    // Unlike the page, the export filters runs and not each device's latest, so D5's older failed
    // run is here though the list for the same verdict leaves D5 out. Cutting at commas works
    // because none of these rows has a quoted field, and eight columns stop before the time of
    // receipt.
    expect(rows.slice(1).map((row) => row.split(',').slice(0, 8).join(','))).toEqual([
      'D1,,full,T1,failed,2024-05-01T08:01:00.000Z,display,passed',
      'D1,,full,T1,failed,2024-05-01T08:01:00.000Z,touch,failed',
      'D3,,aging,T1,failed,2024-05-03T08:00:00.000Z,display,failed',
      'D3,,aging,T1,failed,2024-05-03T08:00:00.000Z,cpuBenchmark,failed',
      'D5,,full,T2,failed,2024-05-01T08:10:00.000Z,touch,failed',
    ]);
    // The tester ID `=cmd,"x"` first gets its apostrophe, then quotes around it because of the
    // comma, with its own quotes doubled.
    const quoted = await collect(csvExport(db, fleetFilter({ q: 'D_5' })));
    expect(quoted).toContain(`D_5%,,aging,"'=cmd,""x""",passed`);
  });

  it('exports the stored texts exactly, as a JSON array of strings', async () => {
    // The D matches all seven texts and none of the P devices. Both D5 texts are expected, since
    // this export gives every stored text and not just a run's latest.
    const json = await collect(jsonExport(db, fleetFilter({ q: 'D' })));
    expect(JSON.parse(json)).toEqual(fleet);
    expect(JSON.parse(await collect(jsonExport(db, fleetFilter({ q: 'nothing' }))))).toEqual([]);
  });
});

describe.each(databaseKinds)('what no longer reads, and long lists, on %s', (kind) => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase(kind);
  });
  afterAll(() => db.close());
  const line = { via: 'api', broughtBy: 'line-1' } as const;

  it('says so of a text stored before the reader refused it, on the device page and in the CSV', async () => {
    await storeResult(
      db,
      { text: resultText('single', [['audio', 'passed', 0]], { deviceId: 'TAB' }) },
      line,
    );
    // A tab in the tester ID, which the reader refuses now.
    await db.query(`update results set text = replace(text, $1, $2) where device_id = 'TAB'`, [
      '"T1"',
      '"T\\t1"',
    ]);
    // The update changed `results.text` alone. The run's own columns still hold T1 and the
    // verdict, which is why the CSV row below can show them while the tests come back empty.
    const device = await deviceRuns(db, 'TAB');
    expect(device?.results[0]).toMatchObject({
      tests: [],
      unreadable:
        'Not a result: "testerId" holds a control character or a text-direction control, which the app does not take in an ID.',
    });
    const told: string[] = [];
    const csv = await collect(csvExport(db, fleetFilter({ q: 'TAB' }), (_, message) => told.push(message)));
    // The test name is empty and the reason stands in the status column, quoted because the
    // message itself contains quotes.
    expect(csv.trimEnd().split('\r\n').slice(1)).toEqual([
      expect.stringMatching(
        /^TAB,,single,T1,passed,[^,]+,,"unreadable: Not a result: ""testerId"" holds a control/,
      ),
    ]);
    expect(told).toEqual([device?.results[0]?.unreadable]);
  });

  it('says when a device page or the token list leaves older entries out', async () => {
    for (const minute of [1, 2, 3]) {
      await storeResult(
        db,
        { text: resultText('single', [['audio', 'passed', minute]], { deviceId: 'MANY' }) },
        line,
      );
    }
    const shown = async (limit: number) => {
      const device = await deviceRuns(db, 'MANY', limit);
      return [device?.results.length, device?.moreRuns];
    };
    // `deviceRuns` asks for one row more than the limit: with 2 it gets three rows and knows there
    // is more, with 3 it asks for four and gets three.
    expect([await shown(2), await shown(3)]).toEqual([
      [2, true],
      [3, false],
    ]);
    for (const name of ['a', 'b', 'c']) await addToken(db, name);
    await revokeToken(db, 'a');
    const tokens = await listTokens(db, 2);
    // Newest first, and the revoked `a` still counts as an entry: were it dropped, two tokens
    // would fit the limit and `more` would be false.
    expect([tokens.tokens.map((token) => token.name), tokens.more]).toEqual([['c', 'b'], true]);
  });
});
