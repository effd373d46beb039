/*
 * Runs the station's HTTP API in process: requests go through Fastify's inject, so no port is
 * opened. The suites share one fake web root and one valid result text, from which the bad inputs
 * are cut, but each opens its own database. Most checks pair a status with a piece of the error
 * text, and the refusals also count the stored rows. Tests within a suite build on each other's
 * rows and attempt counts, so their order and their addresses matter.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, freshDatabase, newPostgresDatabaseUrl, rowCount } from '../test/databases';
import { resultText } from '../test/results';
import { fakeWebRoot } from '../test/web_root';
import { addOperator, addToken, revokeToken } from './accounts';
import { buildStation, pagePaths } from './app';
import { readConfig } from './config';
import type { Database } from './database';
import { openPostgresDatabase } from './postgres_database';
import { migrate } from './migrations';

/**
 * Made while the file loads, because buildStation throws when index.html is missing. The suites
 * share it, so it is removed only at file level, after the last of them.
 */
const webRoot = fakeWebRoot();
afterAll(() => webRoot.remove());

/**
 * The one valid text. The bad cases replace a single piece of it, such as "aging" or .000Z, so
 * that each refusal has one cause; if a piece no longer occurs here, replace changes nothing and
 * the case sends a good result.
 */
const good = resultText(
  'aging',
  [
    ['display', 'passed', 0],
    ['cpuBenchmark', 'passed', 0],
  ],
  { deviceId: 'API-1' },
);
/**
 * Swaps the five characters of API-1 for as many x as bring the text to the wanted length:
 * good.length - 5 + (bytes - good.length + 5) = bytes. This counts characters, which equal bytes
 * while the text is ASCII. big(8193) is thus one byte over the 8192 limit.
 */
const big = (bytes: number) => good.replace('"API-1"', `"${'x'.repeat(bytes - good.length + 5)}"`);
/**
 * The result is typed unknown so that a case can also pass a parsed object where the API wants a
 * string.
 */
const envelope = (result: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ result, ...extra });

/**
 * Needs the operator ann in the station's database. It checks the 204 here, so a failed sign-in
 * shows at once and not as a later 401, and returns the bare cookie value; callers put
 * station_session= in front.
 */
async function signIn(app: FastifyInstance, password = 'correct horse'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/session',
    payload: { name: 'ann', password },
  });
  expect(response.statusCode).toBe(204);
  return response.cookies.find((cookie) => cookie.name === 'station_session')!.value;
}

// One database serves the whole suite. The tables of refusals come first and expect no stored rows
// after each case; the tests that store results must stay below them.
describe('the API refuses bad input and stores nothing from it', () => {
  let db: Database;
  let app: FastifyInstance;
  let token: string;
  let revoked: string;
  let session: string;

  // The operator must exist before signIn. The revoked token is a real one that was live for a
  // moment, so its case differs from that of a made-up token.
  beforeAll(async () => {
    db = await freshDatabase('pglite');
    app = await buildStation({ db, webRoot: webRoot.path });
    await addOperator(db, 'ann', 'correct horse');
    token = await addToken(db, 'line-1');
    revoked = await addToken(db, 'old');
    await revokeToken(db, 'old');
    session = await signIn(app);
  });
  // The station closes first, so that nothing it still runs finds its database gone.
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  // Leaves a header out altogether when its value is undefined or empty. The body is a string, for
  // which inject adds no content type, so the case without one really arrives without one.
  const send = (body: string, type: string | undefined, auth: string | undefined) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/results',
      headers: { ...(type ? { 'content-type': type } : {}), ...(auth ? { authorization: auth } : {}) },
      body,
    });

  // Each row holds a name, body, content type, authorization, status and a piece of the message.
  // An undefined authorization means the valid token, an empty one means no header, and "revoked"
  // stands for the revoked token, which does not exist yet when the table is built.
  it.each([
    ['no token', good, 'text/plain', '', 401, 'A valid fleet token is needed'],
    ['a made-up token', good, 'text/plain', 'Bearer pst_madeup', 401, 'A valid fleet token is needed'],
    ['a revoked token', good, 'text/plain', 'revoked', 401, 'A valid fleet token is needed'],
    ['a token in another scheme', good, 'text/plain', 'Basic abc', 401, 'A valid fleet token is needed'],
    ['a text that is not JSON', 'hello', 'text/plain', undefined, 400, 'Not a result: the text is not JSON.'],
    [
      'wrong members',
      '{"testSuit":"aging","deviceId":"D"}',
      'text/plain',
      undefined,
      400,
      '"testerId" is missing',
    ],
    [
      'an unknown suite',
      good.replace('"aging"', '"quick"'),
      'application/json',
      undefined,
      400,
      'unknown suite "quick"',
    ],
    [
      'a date not in the app form',
      good.replace('.000Z', 'Z'),
      'text/plain',
      undefined,
      400,
      "not in the app's form",
    ],
    ['a text over 8 KB', big(8193), 'text/plain', undefined, 413, 'over the limit'],
    ['a bare JSON result over 8 KB', big(9000), 'application/json', undefined, 413, 'over the 8192 bytes'],
    [
      'an envelope over 64 KB',
      envelope(good, { measurements: { x: 'y'.repeat(70_000) } }),
      'application/json',
      undefined,
      413,
      'over the limit',
    ],
    [
      'an envelope whose result is not a string',
      envelope(JSON.parse(good)),
      'application/json',
      undefined,
      400,
      '"result" must be a JSON string',
    ],
    [
      'an envelope whose result is over 8 KB',
      envelope(big(8200)),
      'application/json',
      undefined,
      413,
      'over the 8192 bytes',
    ],
    [
      'an envelope with a wrong terminal',
      envelope(good, { terminal: 'Orsa' }),
      'application/json',
      undefined,
      400,
      '"terminal" must be an object',
    ],
    [
      'an envelope whose result is not a result',
      envelope('{}'),
      'application/json',
      undefined,
      400,
      '"testSuit" is missing',
    ],
    [
      'a NUL in the device ID',
      good.replace('"API-1"', '"API\\u0000"'),
      'text/plain',
      undefined,
      400,
      '"deviceId" holds a control character',
    ],
    [
      'an envelope whose terminal holds a control character',
      envelope(good, { terminal: { model: 'Orsa\u0000' } }),
      'application/json',
      undefined,
      400,
      '"terminal"."model" must be a text of at most 200 characters, without control characters',
    ],
    [
      'an envelope whose measurements hold a NUL',
      envelope(good, { measurements: { touch: { note: 'a\u0000' } } }),
      'application/json',
      undefined,
      400,
      '"measurements" may not hold a NUL character',
    ],
    ['another content type', good, 'application/xml', undefined, 415, 'text/plain or application/json'],
    [
      'a cross-site form post',
      `text=${encodeURIComponent(good)}`,
      'application/x-www-form-urlencoded',
      undefined,
      415,
      'text/plain or application/json',
    ],
    ['no content type', good, undefined, undefined, 415, 'text/plain or application/json'],
  ])('refuses %s', async (_, body, type, auth, status, message) => {
    // Undefined looks up the empty key, finds undefined and falls through to the live token.
    // "revoked" finds its token, and "Basic abc" finds nothing and is sent as it stands. The empty
    // string also survives the ?? chain, and the next line turns it into no header.
    const authorization =
      { revoked: `Bearer ${revoked}`, '': undefined }[auth ?? ''] ?? auth ?? `Bearer ${token}`;
    const response = await send(body, type, auth === '' ? undefined : authorization);
    // Status and message are compared as one pair, so a failure shows both.
    expect([response.statusCode, response.json<{ error: string }>().error]).toEqual([
      status,
      expect.stringContaining(message),
    ]);
    // A refusal must come before anything is written, and the count is taken after each row of the
    // table, so the first case that stores something is the one that fails.
    expect(await rowCount(db, 'results')).toBe(0);
  });

  // The fourth column mixes directions for the test with real headers: authorization, session, via
  // and payload are read by the test body, and whatever else stands there, such as sec-fetch-site,
  // is sent as a header.
  it.each<[string, string, string, Record<string, unknown>, number, string]>([
    [
      'a token used to read the fleet',
      'GET',
      '/api/v1/devices',
      { authorization: 'token' },
      401,
      'Sign in first.',
    ],
    [
      'a token used to export',
      'GET',
      '/api/v1/export.json',
      { authorization: 'token' },
      401,
      'Sign in first.',
    ],
    [
      'a token used to make tokens',
      'POST',
      '/api/v1/tokens',
      { authorization: 'token' },
      401,
      'Sign in first.',
    ],
    ['no session', 'GET', '/api/v1/devices/API-1', {}, 401, 'Sign in first.'],
    ['no session at the intake', 'POST', '/api/v1/intake', {}, 401, 'Sign in first.'],
    [
      'a made-up session',
      'GET',
      '/api/v1/export.csv',
      { cookie: 'station_session=forged' },
      401,
      'Sign in first.',
    ],
    [
      'a post from another port of the host, with the session',
      'POST',
      '/api/v1/tokens',
      { session: true, 'sec-fetch-site': 'same-site' },
      403,
      'other sites and origins',
    ],
    [
      'a cross-site post with the session',
      'POST',
      '/api/v1/intake',
      { session: true, 'sec-fetch-site': 'cross-site' },
      403,
      'other sites and origins',
    ],
    [
      'a sign-in from another site',
      'POST',
      '/api/v1/session',
      { 'sec-fetch-site': 'cross-site', payload: { name: 'ann', password: 'correct horse' } },
      403,
      'other sites and origins',
    ],
    [
      'a form post to sign in',
      'POST',
      '/api/v1/session',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
      'Sign in with application/json: {"name": ..., "password": ...}.',
    ],
    [
      'a filter that is not one',
      'GET',
      '/api/v1/devices?verdict=bad',
      { session: true },
      400,
      'must be equal to one of the allowed values',
    ],
    [
      'a date that is not one',
      'GET',
      '/api/v1/export.csv?from=soon',
      { session: true },
      400,
      '"from" must be a date',
    ],
    [
      'an intake from elsewhere than the page',
      'POST',
      '/api/v1/intake',
      { session: true, via: 'api' },
      400,
      'must be equal to one of the allowed values',
    ],
    ...[
      ['from', 'yesterday'],
      ['to', '2024-13-45'],
      ['from', '2024-05-01 08:00'],
    ].map(
      ([name, value]) =>
        [
          `${name}=${value}`,
          'GET',
          `/api/v1/devices?${name}=${encodeURIComponent(value!)}`,
          { session: true },
          400,
          `"${name}" must be a date (2024-05-01) or a date and time (2024-05-01T12:00:00Z).`,
        ] as [string, string, string, Record<string, unknown>, number, string],
    ),
    ...[
      ['a NUL in the Device ID search', 'GET', '/api/v1/devices?q=A%00', 'q'],
      ['a line break in the tester filter', 'GET', '/api/v1/export.csv?tester=T%0A1', 'tester'],
      ['a NUL in a device address', 'GET', '/api/v1/devices/API-1%00', 'deviceId'],
      ['a text-direction control in a token to revoke', 'DELETE', '/api/v1/tokens/line%E2%80%AE1', 'name'],
    ].map(
      ([what, method, url, field]) =>
        [
          what!,
          method!,
          url!,
          { session: true },
          400,
          `"${field}" must not hold control characters or text-direction controls.`,
        ] as [string, string, string, Record<string, unknown>, number, string],
    ),
    [
      'a NUL in a name to sign in with',
      'POST',
      '/api/v1/session',
      { payload: { name: 'ann\u0000', password: 'correct horse' } },
      400,
      '"name" must not hold control characters',
    ],
    [
      'a NUL in a device ID at the intake',
      'POST',
      '/api/v1/intake',
      { session: true, payload: { text: good.replace('"API-1"', '"API\\u0000"'), via: 'scanner' } },
      400,
      '"deviceId" holds a control character',
    ],
  ])('refuses %s', async (_, method, url, how, status, message) => {
    // authorization and session are only flags here. The table is built before beforeAll has run,
    // so the real token and session can be filled in only now.
    const { authorization, session: withSession, via, payload, ...headers } = how;
    // A POST without its own content type sends JSON: the row's payload, or else a good result
    // with via "scanner" unless the row names another. A row with a content type sends a form body
    // instead, and GET and DELETE send none.
    const response = await app.inject({
      method: method as 'GET' | 'POST' | 'DELETE',
      url,
      headers: {
        ...(headers as Record<string, string>),
        ...(authorization ? { authorization: `Bearer ${token}` } : {}),
        ...(withSession ? { cookie: `station_session=${session}` } : {}),
      },
      ...(method === 'POST' && !headers['content-type']
        ? { payload: (payload as object | undefined) ?? { text: good, via: via ?? 'scanner' } }
        : {}),
      ...(headers['content-type'] ? { body: 'name=ann&password=x' } : {}),
    });
    expect([response.statusCode, response.json<{ error: string }>().error]).toEqual([
      status,
      expect.stringContaining(message),
    ]);
    // The default payload holds a storable result, so an intake request that slipped past its
    // refusal would show up here as a row.
    expect(await rowCount(db, 'results')).toBe(0);
  });

  // Relies on the refusals above having left the table empty, and on running before the next test,
  // which adds rows of its own.
  it('stores a good result once: 201, then 200 already stored, bare or in an envelope', async () => {
    const first = await send(good, 'text/plain', `Bearer ${token}`);
    expect([first.statusCode, first.json()]).toEqual([201, { stored: true, id: expect.any(Number) }]);
    // The same result text in another wrapping: neither the envelope nor the added terminal makes
    // it a new result, and the answer names the id of the first row.
    const again = await send(
      envelope(good, { terminal: { model: 'Palnor Orsa' } }),
      'application/json',
      `Bearer ${token}`,
    );
    expect([again.statusCode, again.json()]).toEqual([
      200,
      { stored: false, already: true, id: first.json<{ id: number }>().id },
    ]);
    expect(await rowCount(db, 'results')).toBe(1);
  });

  it.each(['Application/JSON', 'application/json; charset=UTF-8'])(
    'reads an envelope sent as %s, as the body parser takes it',
    async (type) => {
      // The length of the content type, 16 or 31, goes into the device ID, giving API-16 and
      // API-31. Without that the second run would send a text already stored and get 200 instead
      // of 201.
      const text = good.replace('"API-1"', `"API-${type.length}"`);
      const response = await send(
        envelope(text, { terminal: { model: 'Palnor Pelka' } }),
        type,
        `Bearer ${token}`,
      );
      expect(response.statusCode).toBe(201);
      // Reads the row back to show that the envelope was unwrapped: the inner text is kept
      // character for character, and the terminal has its own column.
      const { rows } = await db.query<{ text: string; terminal: unknown }>(
        'select text, terminal from results where id = $1',
        [response.json<{ id: number }>().id],
      );
      expect(rows).toEqual([{ text, terminal: { model: 'Palnor Pelka' } }]);
    },
  );

  it('answers a preflight from any origin, without credentials', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/results',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Authorization, Content-Type',
    });
    // toMatchObject passes over headers it is not told about, so the absence of this one needs its
    // own check. Browsers do not accept the origin * together with credentials.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    // The open origin belongs to the results route alone. A route that reads the fleet by session
    // cookie names no allowed origin, so a browser keeps its answers from pages elsewhere.
    const pages = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/devices',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(pages.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves every page with a strict policy: scripts from itself, WebAssembly for the decoder, nothing inline', async () => {
    for (const path of pagePaths) {
      // Only the device route has a parameter to fill in; the other paths pass through replace
      // unchanged.
      const response = await app.inject({ url: path.replace(':deviceId', 'PLK-1') });
      expect(response.statusCode).toBe(200);
      const policy = response.headers['content-security-policy'];
      // The closing semicolon is part of the check: a further source added to script-src would
      // break the match.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      // [^;]* keeps the search inside script-src, since style-src does allow 'unsafe-inline'.
      // 'wasm-unsafe-eval' does not match, because the pattern wants the quote directly before
      // unsafe.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
      expect(response.body).toContain('<script type="module" src="/assets/a.js">');
    }
    // An unknown path gets a JSON 404 and not the index page, so a new page must be added to
    // pagePaths to be served.
    const missing = await app.inject({ url: '/nothing/here' });
    expect([missing.statusCode, missing.json()]).toEqual([
      404,
      { error: 'Nothing is at GET /nothing/here.' },
    ]);
  });
});

describe('signing in and out', () => {
  let db: Database;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = await freshDatabase('pglite');
    // Four attempts per address and six per name are few enough to reach with a handful of
    // requests, and the window of 60 seconds outlasts the test.
    app = await buildStation({
      db,
      webRoot: webRoot.path,
      signInLimit: { max: 4, accountMax: 6, windowMs: 60_000 },
    });
    await addOperator(db, 'ann', 'correct horse');
  });
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  it('gives an HTTP-only, same-site-only session cookie that signing out ends', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/session',
      payload: { name: 'ann', password: 'correct horse' },
    });
    // Anchored at both ends, so a lost attribute fails the match and so does an added one, such as
    // Max-Age or Secure.
    expect(response.headers['set-cookie']).toMatch(
      /^station_session=[\w-]{43}; Path=\/; HttpOnly; SameSite=Strict$/,
    );
    const cookie = `station_session=${response.cookies[0]!.value}`;
    expect((await app.inject({ url: '/api/v1/me', headers: { cookie } })).json()).toEqual({ name: 'ann' });
    expect(
      (await app.inject({ method: 'DELETE', url: '/api/v1/session', headers: { cookie } })).statusCode,
    ).toBe(204);
    // Sends the old cookie again after signing out: the session has to end at the station, not
    // just in the browser.
    expect((await app.inject({ url: '/api/v1/me', headers: { cookie } })).statusCode).toBe(401);
  });

  it('limits sign-in attempts with 429 and the time to wait', async () => {
    const attempt = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/session',
        payload: { name: 'ann', password: 'wrong one' },
        remoteAddress: '10.9.8.7',
      });
    const statuses = [];
    // Awaited one by one, so the statuses stand in the order of the attempts: four within the
    // limit of 4, then the refusal.
    for (let index = 0; index < 5; index++) statuses.push((await attempt()).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const refused = await attempt();
    // Nearly the whole window of 60 seconds must be left; the margin of ten allows for a slow run.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50);
    expect(refused.json<{ error: string }>().error).toMatch(
      /^Too many sign-in attempts from this address; try again in \d+ s\.$/,
    );
    // Another address is not held back.
    const other = await app.inject({
      method: 'POST',
      url: '/api/v1/session',
      payload: { name: 'ann', password: 'correct horse' },
      remoteAddress: '10.9.8.6',
    });
    // The name has its own limit of 6, which four wrong passwords do not use up, so the right
    // password still works from here.
    expect(other.statusCode).toBe(204);
  });

  it('limits the attempts on one name from many addresses too', async () => {
    // Each attempt comes from its own address, so the limit of 4 per address cannot be what
    // refuses. No operator is called dora: unknown names are counted too, and ann's count stays
    // out of it.
    const attempt = (index: number, name = 'dora') =>
      app.inject({
        method: 'POST',
        url: '/api/v1/session',
        payload: { name, password: 'wrong one' },
        remoteAddress: `10.7.0.${index}`,
      });
    const statuses = [];
    for (let index = 1; index <= 7; index++) statuses.push((await attempt(index)).statusCode);
    // Six attempts fit accountMax, and the seventh is refused although its address is new.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
    const refused = await attempt(8);
    expect(refused.json<{ error: string }>().error).toMatch(
      /^Too many sign-in attempts for this name; try again in \d+ s\.$/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50);
    // Another name from a fresh address still gets the plain 401, so the refusal is tied to the
    // name.
    expect((await attempt(9, 'bob')).statusCode).toBe(401);
  });
});

describe('sign-in limits by address', () => {
  let db: Database;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = await freshDatabase('pglite');
    // The two tests below make 6 + 9 = 15 attempts on one name, under accountMax 20, so each 429
    // comes from the address limit of 3. No operator is added, hence 401 for whatever is let
    // through. The proxy setting goes through readConfig, as it does from the environment.
    app = await buildStation({
      db,
      webRoot: webRoot.path,
      signInLimit: { max: 3, accountMax: 20, windowMs: 60_000 },
      trustProxy: readConfig({ TRUST_PROXY: '10.0.0.1' }).trustProxy,
    });
  });
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  // Takes pairs of the connecting address and, if given, its X-Forwarded-For. The attempts run one
  // after another, since the expected answers depend on their order.
  const statuses = async (attempts: ReadonlyArray<readonly [string, string?]>) => {
    const answers: number[] = [];
    for (const [remoteAddress, forwarded] of attempts) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/v1/session',
        payload: { name: 'ann', password: 'wrong one' },
        remoteAddress,
        headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
      });
      answers.push(response.statusCode);
    }
    return answers;
  };

  it('counts the addresses of one IPv6 /64 together, and another /64 apart', async () => {
    // The first four addresses share the 64 bits 2001:db8:1:2, so the fourth is over the limit of
    // 3 although no address repeats. The fifth differs within those bits and starts a new count,
    // as does the IPv4 address written as IPv6.
    expect(
      await statuses([
        ['2001:db8:1:2::1'],
        ['2001:db8:1:2::2'],
        ['2001:db8:1:2:ffff:ffff:ffff:3'],
        ['2001:db8:1:2::4'],
        ['2001:db8:1:3::1'],
        ['::ffff:192.0.2.1'],
      ]),
    ).toEqual([401, 401, 401, 429, 401, 401]);
  });

  it("counts the clients of a trusted proxy by the address it forwards, and no one else's forwarding", async () => {
    expect(
      await statuses([
        ['10.0.0.1', '203.0.113.5'],
        ['10.0.0.1', '203.0.113.5'],
        ['10.0.0.1', '203.0.113.5'],
        ['10.0.0.1', '203.0.113.5'],
        ['10.0.0.1', '203.0.113.6'],
        ['10.0.0.2', '203.0.113.7'],
        ['10.0.0.2', '203.0.113.8'],
        ['10.0.0.2', '203.0.113.9'],
        ['10.0.0.2', '203.0.113.10'],
      ]),
    ).toEqual([401, 401, 401, 429, 401, 401, 401, 401, 429]);
  });
});

// Runs only where databaseKinds lists postgres; otherwise the filter leaves an empty list and no
// test is defined.
describe.each(databaseKinds.filter((kind) => kind === 'postgres'))('two stations on one %s', () => {
  it('share sessions and sign-in limits, which live in the database', async () => {
    const url = await newPostgresDatabaseUrl();
    // Two separate openings of one database, as two server processes would have. The tables are
    // made once, through the first, before either station uses them.
    const [one, two] = [await openPostgresDatabase(url), await openPostgresDatabase(url)];
    await migrate(one);
    await addOperator(one, 'ann', 'correct horse');
    const limit = { max: 2, accountMax: 10, windowMs: 60_000 };
    const stations = [
      await buildStation({ db: one, webRoot: webRoot.path, signInLimit: limit }),
      await buildStation({ db: two, webRoot: webRoot.path, signInLimit: limit }),
    ];
    try {
      // Signed in at the first station and used at the second, which can know the session only
      // from the database.
      const cookie = `station_session=${await signIn(stations[0]!)}`;
      expect((await stations[1]!.inject({ url: '/api/v1/me', headers: { cookie } })).json()).toEqual({
        name: 'ann',
      });
      const wrong = (station: FastifyInstance) =>
        station.inject({
          method: 'POST',
          url: '/api/v1/session',
          payload: { name: 'ann', password: 'nope nope' },
          remoteAddress: '10.1.1.1',
        });
      // The elements are awaited in order. With max 2, the first station has seen just two of
      // these attempts itself when it answers 429; the third in the count is the one made at the
      // second station.
      expect([
        (await wrong(stations[0]!)).statusCode,
        (await wrong(stations[1]!)).statusCode,
        (await wrong(stations[0]!)).statusCode,
      ]).toEqual([401, 401, 429]);
    } finally {
      // In finally, so that a failed check leaves no connection open, and stations before
      // databases, as in the other suites.
      await Promise.all(stations.map((station) => station.close()));
      await Promise.all([one.close(), two.close()]);
    }
  });
});
