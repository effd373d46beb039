import { TestSuit } from '../../src/core/model/test_suit';
import { TestType } from '../../src/core/model/test_type';
import { verdicts, type Verdict } from './verdict';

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

const dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The query string's schema: what Fastify checks before a handler sees it. */
export const fleetQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    suite: { type: 'string', enum: TestSuit.values.map((suite) => suite.name) },
    verdict: { type: 'string', enum: verdicts },
    tester: { type: 'string', minLength: 1, maxLength: 200 },
    test: { type: 'string', enum: TestType.values.map((type) => type.name) },
    q: { type: 'string', maxLength: 200 },
    from: { type: 'string', maxLength: 40 },
    to: { type: 'string', maxLength: 40 },
    page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
  },
} as const;

export interface FleetQuery extends Omit<FleetFilter, 'from' | 'to'> {
  readonly from?: string;
  readonly to?: string;
  readonly page?: number;
}

export class FilterError extends Error {}

/** A day (the whole day, in UTC) or an instant; `end` takes the day after a bare date. */
function instant(text: string | undefined, name: string, end: boolean): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (dateOnly.test(text)) {
    const day = Date.parse(`${text}T00:00:00Z`);
    if (!Number.isNaN(day)) return new Date(day + (end ? 86_400_000 : 0)).toISOString();
  } else if (dateTime.test(text) && !Number.isNaN(Date.parse(text))) {
    return new Date(text).toISOString();
  }
  throw new FilterError(`"${name}" must be a date (2024-05-01) or a date and time (2024-05-01T12:00:00Z).`);
}

export function fleetFilter(query: FleetQuery): FleetFilter {
  return {
    ...query,
    q: query.q?.trim() || undefined,
    from: instant(query.from, 'from', false),
    to: instant(query.to, 'to', true),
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
  const param = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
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
