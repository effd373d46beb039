import { randomBytes } from 'node:crypto';
import { DeviceModel } from '../../src/core/model/device_model';
import { fullSuiteOrder } from '../../src/core/model/full_suite';
import { encodeResultObject, resultObject } from '../../src/core/model/result_object';
import { TestItem } from '../../src/core/model/test_item';
import { TestReport } from '../../src/core/model/test_report';
import { TestStatus } from '../../src/core/model/test_status';
import { TestSuit } from '../../src/core/model/test_suit';
import { TestType } from '../../src/core/model/test_type';
import { Timestamp } from '../../src/core/model/timestamp';
import { addOperator } from './accounts';
import type { Database } from './database';
import type { Delivery } from './delivery';
import { storeResult, type Arrival } from './intake';

export interface DemoSeed {
  /** False when the database held results already: the demo fills only an empty one. */
  readonly seeded: boolean;
  readonly results: number;
  readonly operator?: string;
  readonly password?: string;
}

export const demoOperator = 'demo';
const deviceCount = 300;
const dayMs = 86_400_000;
const testers = ['anna.k', 'bo.lind', 'chen.w', 'dara.m', 'eli.s', 'femi.o', 'gus.t', 'hana.r'];
const modelPrefixes: Record<string, string> = { orsa: 'ORS', pelka: 'PLK', tamri: 'TMR' };
// How often each test fails on a line, roughly: touch panels and radios fail most.
const failureRates = new Map<TestType, number>([
  [TestType.display, 0.01],
  [TestType.touch, 0.06],
  [TestType.touchSecondary, 0.04],
  [TestType.audio, 0.02],
  [TestType.bluetooth, 0.05],
  [TestType.speedTestWifi, 0.07],
  [TestType.speedTestLan, 0.03],
  [TestType.cashDrawerTest, 0.04],
  [TestType.cpuBenchmark, 0.03],
]);

/** A small seeded generator, so that every demo shows the same plausible fleet. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Item = readonly [TestType, TestStatus, number];

/** The text the app saves for these tests, written by the app's own result writer. */
export function demoText(
  testSuit: TestSuit,
  testerId: string,
  deviceId: string,
  items: readonly Item[],
): string {
  const tests = new Map(
    items.map(([testType, testStatus, at]) => [
      testType,
      new TestItem({ testType, testStatus, timestamp: Timestamp.fromEpochMicros(Math.round(at) * 1000) }),
    ]),
  );
  // The text does not carry when the report was created; the first test's time stands in for it.
  const createdOn = tests.values().next().value?.timestamp ?? Timestamp.fromEpochMicros(0);
  return encodeResultObject(resultObject(new TestReport({ createdOn, testerId, testSuit, deviceId, tests })));
}

function measurementsOf(items: readonly Item[], random: () => number): Record<string, unknown> {
  const measured: Record<string, unknown> = {};
  for (const [type, status] of items) {
    const poor = status === TestStatus.failed;
    const mbps = (base: number) =>
      Math.round((poor ? base * 0.08 : base * (0.7 + random() * 0.5)) * 100) / 100;
    if (type === TestType.speedTestWifi)
      measured[type.name] = { downloadMbps: mbps(85), uploadMbps: mbps(40) };
    if (type === TestType.speedTestLan)
      measured[type.name] = { downloadMbps: mbps(420), uploadMbps: mbps(380) };
    if (type === TestType.touch || type === TestType.touchSecondary) {
      const coverage = poor ? 0.6 + random() * 0.2 : 0.95 + random() * 0.05;
      measured[type.name] = { coverage, edgeCoverage: coverage - 0.03, edgesWithGaps: poor ? 2 : 0 };
    }
    if (type === TestType.bluetooth)
      measured[type.name] = { devicesFound: poor ? 0 : 1 + Math.floor(random() * 9) };
  }
  return measured;
}

/** Fills an empty database with a month of a 300-terminal fleet and an operator to sign in with. */
export async function seedDemo(db: Database, now = Date.now()): Promise<DemoSeed> {
  const { rows } = await db.query<{ count: number }>('select count(*) as count from results');
  if ((rows[0]?.count ?? 0) > 0) return { seeded: false, results: rows[0]!.count };
  const password = randomBytes(9).toString('base64url');
  const existing = await db.query('select 1 from operators where name = $1', [demoOperator]);
  if (existing.rows.length === 0) await addOperator(db, demoOperator, password);

  const random = generator(4180);
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)]!;
  const statusOf = (type: TestType) => {
    const roll = random();
    const failure = failureRates.get(type) ?? 0.03;
    if (roll < failure) return TestStatus.failed;
    if (roll < failure + 0.015) return TestStatus.skipped;
    return TestStatus.passed;
  };
  let results = 0;
  // A terminal on the line delivers within seconds; a QR code waits for the bench for up to a day.
  const send = async (delivery: Delivery, arrival: Arrival, at: number, delayMs: number) => {
    const receivedAt = new Date(Math.min(now, at + delayMs)).toISOString();
    await storeResult(db, delivery, { ...arrival, receivedAt });
    results++;
  };
  const line: Arrival = { via: 'api', broughtBy: 'line-1' };
  const bench: Arrival = { via: 'scanner', broughtBy: demoOperator };
  const start = now - 30 * dayMs;

  for (let index = 0; index < deviceCount; index++) {
    const model = DeviceModel.values[index % DeviceModel.values.length]!;
    const deviceId = `${modelPrefixes[model.name]}-${String(24_001 + index * 7).padStart(6, '0')}`;
    const terminal = { model: model.label, serial: deviceId, appVersion: '1.0.0' };
    // The full suite on the line, once, and again after a repair when it failed; each save is sent.
    let at = start + random() * 14 * dayMs;
    for (let pass = 0; pass < 2; pass++) {
      const testerId = pick(testers);
      const items: Item[] = [];
      for (const type of fullSuiteOrder) {
        at += 20_000 + random() * 90_000;
        items.push([type, pass === 0 ? statusOf(type) : TestStatus.passed, at]);
        await send(
          {
            text: demoText(TestSuit.full, testerId, deviceId, items),
            terminal,
            measurements: measurementsOf(items, random),
          },
          line,
          at,
          2000,
        );
      }
      if (!items.some(([, status]) => status === TestStatus.failed)) break;
      at += dayMs * (1 + random() * 2);
    }
    // Burn-ins through the month, scanned at the bench from their QR codes.
    for (let aging = 0, count = 1 + Math.floor(random() * 3); aging < count; aging++) {
      const agingAt = Math.min(now - dayMs * random(), at + dayMs * (1 + random() * 6) * (aging + 1));
      const status = statusOf(TestType.cpuBenchmark);
      const items: Item[] = [
        [TestType.display, status, agingAt],
        [TestType.cpuBenchmark, status, agingAt],
      ];
      await send(
        { text: demoText(TestSuit.aging, pick(testers), deviceId, items) },
        bench,
        agingAt,
        random() * dayMs,
      );
    }
    // Now and then a single test looked at again in service.
    if (random() < 0.3) {
      const singleAt = Math.min(now - dayMs * random(), at + dayMs * (3 + random() * 10));
      const type = pick(TestType.values);
      await send(
        { text: demoText(TestSuit.single, pick(testers), deviceId, [[type, statusOf(type), singleAt]]) },
        bench,
        singleAt,
        random() * 3_600_000,
      );
    }
  }
  return {
    seeded: true,
    results,
    operator: existing.rows.length === 0 ? demoOperator : undefined,
    password: existing.rows.length === 0 ? password : undefined,
  };
}
