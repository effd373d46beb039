/*
 * Runs the account functions against a fresh database of each listed kind. The tests of one kind
 * share that database and the operator added in `beforeAll`, whom the sign-in checks rely on.
 * Besides the functions' answers, the tests query the tables directly, to see that hashes are
 * stored in place of secrets and to age sessions without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, freshDatabase } from '../test/databases';
import {
  addOperator,
  addToken,
  checkOperator,
  endSession,
  revokeToken,
  sessionOperator,
  startSession,
  tokenName,
} from './accounts';
import type { Database } from './database';
import { sha256 } from './sha256';

describe.each(databaseKinds)('operators, sessions and tokens on %s', (kind) => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase(kind);
    await addOperator(db, 'ann', 'correct horse');
  });
  afterAll(() => db.close());

  it('keeps a password as a salted scrypt hash and checks it', async () => {
    const { rows } = await db.query<{ password_hash: string }>(
      "select password_hash from operators where name = 'ann'",
    );
    // In unpadded base64url, 22 characters hold 16 bytes and 43 hold 32.
    expect(rows[0]?.password_hash).toMatch(/^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await checkOperator(db, 'ann', 'correct horse')).toMatchObject({ name: 'ann' });
    // A wrong password and an unknown name give the same answer.
    expect(await checkOperator(db, 'ann', 'correct horsE')).toBeUndefined();
    expect(await checkOperator(db, 'bob', 'correct horse')).toBeUndefined();
  });

  // The first row passes both format checks and is refused by the insert, which finds the name
  // taken; the others fail before any query.
  it.each([
    ['ann', 'another one', 'exists already'],
    ['', 'long enough', 'A name has'],
    ['bob', 'short', 'at least 8'],
    ['<script>', 'long enough', 'A name has'],
  ])('refuses the operator %j', async (name, password, message) => {
    await expect(addOperator(db, name, password)).rejects.toThrow(message);
  });

  it('ends a session on sign-out, and after a day without a request', async () => {
    const operator = (await checkOperator(db, 'ann', 'correct horse'))!;
    // All three start before any is aged, because `startSession` deletes expired rows: a later
    // start would remove the idle session, and its age would go untested.
    const [idle, signedOut, busy] = [
      await startSession(db, operator),
      await startSession(db, operator),
      await startSession(db, operator),
    ];
    const { rows } = await db.query<{ token_hash: string }>('select token_hash from sessions');
    expect(rows.map((row) => row.token_hash)).toEqual(expect.arrayContaining([sha256(idle), sha256(busy)]));
    expect(JSON.stringify(rows)).not.toContain(idle);
    // 25 and 23 hours lie on either side of the one-day limit.
    await db.query(`update sessions set last_seen_at = now() - interval '25 hours' where token_hash = $1`, [
      sha256(idle),
    ]);
    await db.query(`update sessions set last_seen_at = now() - interval '23 hours' where token_hash = $1`, [
      sha256(busy),
    ]);
    await endSession(db, signedOut);
    expect(await sessionOperator(db, idle)).toBeUndefined();
    expect(await sessionOperator(db, signedOut)).toBeUndefined();
    expect(await sessionOperator(db, 'made-up')).toBeUndefined();
    // A request starts the idle day again.
    expect(await sessionOperator(db, busy)).toMatchObject({ name: 'ann' });
    const { rows: seen } = await db.query<{ fresh: boolean }>(
      `select last_seen_at > now() - interval '1 minute' as fresh from sessions where token_hash = $1`,
      [sha256(busy)],
    );
    expect(seen).toEqual([{ fresh: true }]);
  });

  it('makes a token known only by its hash, refuses a second live one of a name, and revokes it', async () => {
    const token = await addToken(db, 'line 1');
    expect(token).toMatch(/^pst_[\w-]{43}$/);
    expect(await tokenName(db, token)).toBe('line 1');
    const { rows } = await db.query<{ token_hash: string }>('select token_hash from fleet_tokens');
    // The prefix is cut off, so that a token stored without it would be found too.
    expect(JSON.stringify(rows)).not.toContain(token.slice(4));
    await expect(addToken(db, 'line 1')).rejects.toThrow('in use; revoke it first');
    expect(await revokeToken(db, 'line 1')).toBe(true);
    // The row is still there but already revoked, so the second call finds no live token to
    // change.
    expect(await revokeToken(db, 'line 1')).toBe(false);
    expect(await tokenName(db, token)).toBeUndefined();
    // Only unrevoked rows hold a name, which makes it free for a new token here.
    const renewed = await addToken(db, 'line 1');
    expect(await tokenName(db, renewed)).toBe('line 1');
  });
});
