/*
 * Compares the demo's result text with the one built straight from the app's model, then seeds an
 * empty PGlite database and reads the fleet back through the station's own queries. The seeding
 * case also covers the second call, which must leave the data alone.
 */
import { describe, expect, it } from 'vitest';
import { TestItem } from '../../src/core/model/test_item';
import { TestReport } from '../../src/core/model/test_report';
import { TestStatus } from '../../src/core/model/test_status';
import { TestSuit } from '../../src/core/model/test_suit';
import { TestType } from '../../src/core/model/test_type';
import { Timestamp } from '../../src/core/model/timestamp';
import { encodeResultObject, resultObject } from '../../src/core/model/result_object';
import { freshDatabase, rowCount } from '../test/databases';
import { deviceRuns, fleetPage } from './fleet';
import { demoText, seedDemo } from './demo';

describe('the demo fleet', () => {
  it('writes its results exactly as the app does, escapes included', () => {
    const at = Date.parse('2024-05-01T12:34:56.789Z');
    const items: Array<[TestType, TestStatus, number]> = [
      [TestType.display, TestStatus.passed, at],
      [TestType.touch, TestStatus.failed, at + 61_001],
    ];
    // The ids hold quotes, a backslash, letters beyond ASCII and a control character, so that
    // escaping matters. createdOn equals the first item's time because demoText takes it from
    // there.
    const report = new TestReport({
      createdOn: Timestamp.fromDate(new Date(at)),
      testerId: 'Zoë "7" \\ ⟂',
      testSuit: TestSuit.full,
      deviceId: 'PLK\u0001-1',
      tests: new Map(
        items.map(([testType, testStatus, ms]) => [
          testType,
          new TestItem({ testType, testStatus, timestamp: Timestamp.fromDate(new Date(ms)) }),
        ]),
      ),
    });
    expect(demoText(TestSuit.full, report.testerId, report.deviceId, items)).toBe(
      encodeResultObject(resultObject(report)),
    );
  });

  it('fills an empty database once, with 300 terminals of the three models and an operator', async () => {
    const db = await freshDatabase('pglite');
    try {
      // A fixed time, together with the generator's fixed seed, gives the same fleet on every run;
      // only the password is random.
      const seeded = await seedDemo(db, Date.parse('2026-12-01T00:00:00Z'));
      expect(seeded).toMatchObject({ seeded: true, operator: 'demo', password: expect.any(String) });
      expect(await rowCount(db, 'devices')).toBe(300);
      // Models are dealt out in turn by index, so three models share 300 terminals evenly.
      expect(await rowCount(db, "devices where model = 'Palnor Tamri'")).toBe(100);
      const failed = await fleetPage(db, { verdict: 'failed' });
      expect(failed.total).toBeGreaterThan(5);
      const device = await deviceRuns(db, failed.devices[0]!.deviceId);
      // Each terminal is sent its full-suite saves and at least one burn-in.
      expect(device?.results.length).toBeGreaterThan(1);
      // This time the number is counted from the results table, so equality also shows that as
      // many rows were stored as results were sent.
      expect(await seedDemo(db)).toEqual({ seeded: false, results: seeded.results });
    } finally {
      await db.close();
    }
  });
});
