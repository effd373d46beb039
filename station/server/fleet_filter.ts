import { TestSuit } from '../../src/core/model/test_suit';
import { TestType } from '../../src/core/model/test_type';
import { dateOrInstant, plainText } from './schemas';
import { verdicts, type Verdict } from '../shared/api';

/** The fleet page's filters, shared by its list and both exports. */
export interface FleetFilter {
  readonly suite?: string;
  readonly verdict?: Verdict;
  readonly tester?: string;
  /** A test that failed. */
  readonly test?: string;
  /** Device ID contains. */
  readonly q?: string;
  /** ISO instants: from inclusive, to exclusive. */
  readonly from?: string;
  readonly to?: string;
}

/** The query string's schema: what Fastify checks before a handler sees it. */
export const fleetQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    suite: { type: 'string', enum: TestSuit.values.map((suite) => suite.name) },
    verdict: { type: 'string', enum: verdicts },
    tester: { ...plainText(200), minLength: 1 },
    test: { type: 'string', enum: TestType.values.map((type) => type.name) },
    q: plainText(200),
    from: dateOrInstant,
    to: dateOrInstant,
    page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
  },
} as const;

export interface FleetQuery extends Omit<FleetFilter, 'from' | 'to'> {
  readonly from?: string;
  readonly to?: string;
  readonly page?: number;
}

export class FilterError extends Error {
  /** The station's error handler answers it as a bad request, in its own words. */
  readonly statusCode = 400;
}

/** A day (the whole day, in UTC) or an instant, as the schema let them through; `end` takes the day after a day. */
function instant(text: string | undefined, name: string, end: boolean): string | undefined {
  if (text === undefined || text === '') return undefined;
  const day = text.length === 'yyyy-mm-dd'.length;
  const millis = Date.parse(day ? `${text}T00:00:00Z` : text);
  // A leap second passes the schema's format but names no instant here.
  if (Number.isNaN(millis)) throw new FilterError(`"${name}" is not a time this station can use: ${text}.`);
  return new Date(millis + (day && end ? 86_400_000 : 0)).toISOString();
}

export function fleetFilter(query: FleetQuery): FleetFilter {
  return {
    ...query,
    q: query.q?.trim() || undefined,
    from: instant(query.from, 'from', false),
    to: instant(query.to, 'to', true),
  };
}

/** Appends each value to `params` and gives its placeholder: $1, $2, ... */
export function placeholder(params: unknown[]): (value: unknown) => string {
  return (value) => {
    params.push(value);
    return `$${params.length}`;
  };
}

const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * SQL conditions on a run-shaped row (`alias`.suite, verdict, tester_id, failed, at, device_id) with their
 * parameters appended to `params`; only fixed fragments and placeholders, never the values themselves.
 */
export function runConditions(
  filter: FleetFilter,
  alias: string,
  params: unknown[],
  withDevice: boolean,
): string[] {
  const conditions: string[] = [];
  const param = placeholder(params);
  if (filter.suite) conditions.push(`${alias}.suite = ${param(filter.suite)}`);
  if (filter.verdict) conditions.push(`${alias}.verdict = ${param(filter.verdict)}`);
  if (filter.tester) conditions.push(`${alias}.tester_id = ${param(filter.tester)}`);
  if (filter.test) conditions.push(`${param(filter.test)} = any(${alias}.failed)`);
  if (filter.from) conditions.push(`${alias}.at >= ${param(filter.from)}`);
  if (filter.to) conditions.push(`${alias}.at < ${param(filter.to)}`);
  if (withDevice && filter.q) conditions.push(deviceCondition(filter.q, `${alias}.device_id`, param));
  return conditions;
}

export function deviceCondition(q: string, column: string, param: (value: unknown) => string): string {
  return `${column} ilike ${param(`%${likeEscaped(q)}%`)}`;
}
