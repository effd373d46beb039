import type { TestReport } from './test_report';

/** A JSON object's members in the order they are written; values are texts or nested objects. */
export type ResultObject = ReadonlyMap<string, string | ResultObject>;

/** The result file's object: the run's identity, then one member per test in the report's order. */
export function resultObject(report: TestReport): ResultObject {
  const result = new Map<string, string | ResultObject>([
    ['testSuit', report.testSuit.name],
    ['testerId', report.testerId],
    ['deviceId', report.deviceId],
  ]);
  for (const [testType, item] of report.tests) {
    result.set(
      testType.name,
      new Map([
        ['date', item.timestamp.toIsoString()],
        ['status', item.testStatus.name],
      ]),
    );
  }
  return result;
}

/** Compact JSON with the members in map order (a plain object would move number-like keys first). */
export function encodeResultObject(object: ResultObject): string {
  const members = [...object].map(([key, value]) => {
    const encoded = typeof value === 'string' ? JSON.stringify(value) : encodeResultObject(value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${members.join(',')}}`;
}
