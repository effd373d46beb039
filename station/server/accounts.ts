import { randomBytes } from 'node:crypto';
import type { TokenListing, TokensAnswer } from '../shared/api';
import type { Database } from './database';
import { hashPassword, noOperatorHash, passwordProblem, verifyPassword } from './passwords';
import { sha256 } from './sha256';

/** A session ends after a day without a request. */
export const sessionIdleLimit = '1 day';
const namePattern = /^[\p{L}\p{N}][\p{L}\p{N} ._@-]{0,63}$/u;

export class AccountError extends Error {
  /** The station's error handler answers it as a bad request, in its own words. */
  readonly statusCode = 400;
}

/** Why `name` cannot name an operator or a token, or undefined. */
export function nameProblem(name: string): string | undefined {
  return namePattern.test(name)
    ? undefined
    : 'A name has 1 to 64 letters, digits, spaces or . _ @ -, and begins with a letter or digit.';
}

export interface Operator {
  readonly id: number;
  readonly name: string;
}

export async function addOperator(db: Database, name: string, password: string): Promise<void> {
  const problem = nameProblem(name) ?? passwordProblem(password);
  if (problem) throw new AccountError(problem);
  const hash = await hashPassword(password);
  const { rows } = await db.query(
    'insert into operators (name, password_hash) values ($1, $2) on conflict (name) do nothing returning id',
    [name, hash],
  );
  if (rows.length === 0) throw new AccountError(`An operator named "${name}" exists already.`);
}

export async function operatorCount(db: Database): Promise<number> {
  const { rows } = await db.query<{ count: number }>('select count(*) as count from operators');
  return rows[0]?.count ?? 0;
}

/** The operator `name` when `password` is theirs. */
export async function checkOperator(
  db: Database,
  name: string,
  password: string,
): Promise<Operator | undefined> {
  const { rows } = await db.query<{ id: number; name: string; password_hash: string }>(
    'select id, name, password_hash from operators where name = $1',
    [name],
  );
  const operator = rows[0];
  const matches = await verifyPassword(password, operator?.password_hash ?? (await noOperatorHash()));
  return operator && matches ? { id: operator.id, name: operator.name } : undefined;
}

/** A new session's cookie value; the database keeps only its hash. */
export async function startSession(db: Database, operator: Operator): Promise<string> {
  const secret = randomBytes(32).toString('base64url');
  await db.query(`delete from sessions where last_seen_at < now() - interval '${sessionIdleLimit}'`);
  await db.query('insert into sessions (token_hash, operator_id) values ($1, $2)', [
    sha256(secret),
    operator.id,
  ]);
  return secret;
}

/** The operator of a live session, whose idle time starts again; undefined once it has been idle a day. */
export async function sessionOperator(db: Database, secret: string): Promise<Operator | undefined> {
  const { rows } = await db.query<Operator>(
    `update sessions s set last_seen_at = now() from operators o
     where s.token_hash = $1 and o.id = s.operator_id and s.last_seen_at > now() - interval '${sessionIdleLimit}'
     returning o.id, o.name`,
    [sha256(secret)],
  );
  return rows[0];
}

export async function endSession(db: Database, secret: string): Promise<void> {
  await db.query('delete from sessions where token_hash = $1', [sha256(secret)]);
}

/** A new fleet token named `name`: its text, shown once; the database keeps only its hash. */
export async function addToken(db: Database, name: string): Promise<string> {
  const problem = nameProblem(name);
  if (problem) throw new AccountError(problem);
  const token = `pst_${randomBytes(32).toString('base64url')}`;
  const { rows } = await db.query(
    `insert into fleet_tokens (name, token_hash) values ($1, $2)
     on conflict (name) where revoked_at is null do nothing returning id`,
    [name, sha256(token)],
  );
  if (rows.length === 0) throw new AccountError(`A token named "${name}" is in use; revoke it first.`);
  return token;
}

/** Revokes the live token `name`; false when there is none. */
export async function revokeToken(db: Database, name: string): Promise<boolean> {
  const { rows } = await db.query(
    'update fleet_tokens set revoked_at = now() where name = $1 and revoked_at is null returning id',
    [name],
  );
  return rows.length > 0;
}

/** The name of the live token `token`, or undefined. */
export async function tokenName(db: Database, token: string): Promise<string | undefined> {
  const { rows } = await db.query<{ name: string }>(
    'select name from fleet_tokens where token_hash = $1 and revoked_at is null',
    [sha256(token)],
  );
  return rows[0]?.name;
}

export const tokenListLimit = 500;

/** The tokens, live ones first, and whether more are left out past `limit`. */
export async function listTokens(db: Database, limit = tokenListLimit): Promise<TokensAnswer> {
  const { rows } = await db.query<TokenListing>(
    `select name, created_at as "createdAt", revoked_at as "revokedAt" from fleet_tokens
     order by revoked_at is not null, created_at desc, id desc limit $1`,
    [limit + 1],
  );
  return { tokens: rows.slice(0, limit), more: rows.length > limit };
}
