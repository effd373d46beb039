/*
 * Checks which message `validateIds` gives for a single bad ID, then the byte limit on the two
 * together, and ties that limit to what a QR code can carry. The lengths are built from
 * `idsByteLimit`, and the last case takes a whole report through validation, encoding and the QR
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { TestItem } from '../../core/model/test_item';
import { TestReport } from '../../core/model/test_report';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { Timestamp } from '../../core/model/timestamp';
import { encodeResultObject, resultObject } from '../../core/model/result_object';
import { buildQrSymbol } from '../qr/qr_matrix';
import {
  emptyIdMessage,
  idControlCharacterMessage,
  idsByteLimit,
  idsTooLongMessage,
  validateIds,
} from './id_validation';

describe('validateIds', () => {
  // Blankness is tested with `trim()` before the forbidden characters, so the tab row gets the
  // empty message, as do the no-break and ideographic spaces.
  it.each([
    ['', emptyIdMessage],
    ['   ', emptyIdMessage],
    ['\u00a0\u3000', emptyIdMessage],
    [' \t ', emptyIdMessage],
    ['PLN\u00000042', idControlCharacterMessage],
    ['PLN\n0042', idControlCharacterMessage],
    ['PLN\u007f', idControlCharacterMessage],
    ['PLN\u0085', idControlCharacterMessage],
    ['\u202eSIHT', idControlCharacterMessage],
    ['PLN\u2066x\u2069', idControlCharacterMessage],
    [' bench 7 ', undefined],
    ['Ünal–Köln 東京', undefined],
  ])('the Device ID %j gives %j', (deviceId, message) => {
    // `toEqual` treats a key set to undefined as missing, so the rows without a message match the
    // `{}` returned for IDs that pass.
    expect(validateIds('tester-1', deviceId)).toEqual({ deviceId: message, testerId: undefined });
  });

  it('counts the UTF-8 bytes of both IDs together against the limit and marks both fields', () => {
    // "é" takes two bytes and "東" three: the limit is on bytes, not characters.
    const half = idsByteLimit / 2;
    expect(validateIds('x'.repeat(half), 'é'.repeat(half / 2))).toEqual({});
    // 600 bytes of "東" and 500 of "x" make exactly 1,100 and pass; one more "x" makes 1,101 and
    // marks both fields.
    expect(validateIds('東'.repeat(200), 'x'.repeat(idsByteLimit - 600))).toEqual({});
    expect(validateIds('東'.repeat(200), 'x'.repeat(idsByteLimit - 599))).toEqual({
      testerId: idsTooLongMessage,
      deviceId: idsTooLongMessage,
    });
    expect(idsTooLongMessage).toContain(String(idsByteLimit));
  });

  it('reports an empty field rather than the length of the two together', () => {
    expect(validateIds(' ', 'x'.repeat(idsByteLimit * 2))).toEqual({
      testerId: emptyIdMessage,
      deviceId: undefined,
    });
  });

  it('leaves room for the largest result any suite saves, with IDs at the limit, in a level-L QR code', () => {
    // Quotation marks double in JSON, and every test has the longest status and a date with microseconds.
    const longest = <T extends { name: string }>(values: readonly T[]) =>
      values.reduce((a, b) => (b.name.length > a.name.length ? b : a));
    const timestamp = Timestamp.fromEpochMicros(1_714_566_896_789_123);
    // Each ID is 550 characters that JSON writes as two bytes each, so the 1,100 bytes allowed
    // become 2,200 in the payload.
    const report = new TestReport({
      createdOn: timestamp,
      testerId: '"'.repeat(idsByteLimit / 2),
      deviceId: '\\'.repeat(idsByteLimit / 2),
      testSuit: longest(TestSuit.values),
      tests: new Map(
        TestType.values.map((testType) => [
          testType,
          new TestItem({ testType, testStatus: longest(TestStatus.values), timestamp }),
        ]),
      ),
    });
    // Without this check the QR outcome would say nothing about IDs the limit admits.
    expect(validateIds(report.testerId, report.deviceId)).toEqual({});
    const payload = encodeResultObject(resultObject(report));
    expect(payload).toContain('"date":"2024-05-01T12:34:56.789123Z"');
    expect(buildQrSymbol(payload).kind).toBe('code');
  });
});
