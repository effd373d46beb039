/*
 * Registers a vitest suite that holds an HTTP client to one shared set of promises, by sending
 * real requests to a counterpart service and checking the answers. The entry function takes the
 * client and a getter for the service's addresses, and two settings that choose between
 * alternative cases: how redirects end and what a transfer's byte count means. General cases come
 * first, then a nested group for targets and redirects, which sends through a helper that gives
 * documents and transfers one result shape. Where a request must not reach an address, the cases
 * read the service's hit counter before and after and expect the same number, so they rely on
 * nothing else asking that address meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { NoAnswerError } from '../helper/with_deadline';
import {
  HttpBodyTooLargeError,
  HttpEncodedTransferError,
  HttpRedirectRefusedError,
  HttpTargetRefusedError,
  type HttpClient,
  type HttpRequestHeaders,
  type HttpTarget,
  type PreparedBody,
} from '../platform/http_client';

/** Where the contract's counterpart service answers (tools/http_contract_service.mjs). */
export interface HttpContractOrigins {
  /**
   * Paths that begin with a slash are appended directly, so this carries no trailing slash.
   */
  readonly origin: string;
  /**
   * An address where connecting fails, used for the case of a refused connection.
   */
  readonly refusedOrigin: string;
  /** On 127.0.0.2: outside the targets ["127.0.0.1/32"]; its hits are counted at `/outside-hits`. */
  readonly outsideOrigin: string;
}

/**
 * What a client does with a redirect: one that sees where it leads follows it within the request's
 * targets; one that cannot (a browser's fetch) refuses it.
 */
export type RedirectRule = 'followed' | 'refused';

/**
 * Merges a typed key into vitest's own interface, so that providing and injecting the origins is
 * checked by the compiler.
 */
declare module 'vitest' {
  /** Handed to browser tests by the Chromium project's global set-up. */
  export interface ProvidedContext {
    httpContract: HttpContractOrigins;
  }
}

/** The byte at `index` of every body the contract service makes. */
const patternByte = (index: number) => (index * 7 + 3) & 0xff;

function isPattern(body: Uint8Array): boolean {
  // True for an empty body as well, so callers check the length separately. The pattern runs 3,
  // 10, 17 and so on, wrapping at a byte: index 36 gives 255 and index 37 gives 262 & 0xff = 6. It
  // repeats only after 256 bytes, so lost or swapped chunks tend to show.
  return body.every((byte, index) => byte === patternByte(index));
}

/**
 * What a client counts of a transfer's body: the bytes that crossed the network, or (a browser's fetch)
 * only the decoded ones, in which case it refuses a body it can tell came compressed.
 */
export type TransferCount = 'network' | 'decoded';

/** The contract service's own address, on this machine. */
const local: readonly HttpTarget[] = ['local'];

/** The cases every HttpClient adapter must pass against the contract service. */
export function describeHttpClientContract(
  adapter: string,
  client: HttpClient,
  origins: () => HttpContractOrigins,
  redirects: RedirectRule,
  transferCount: TransferCount = 'network',
): void {
  // Calls the getter at each use, inside a running test. The suite body runs while tests are being
  // collected, when the origins need not be known yet.
  const at = (path: string) => origins().origin + path;
  // The default limit of 10 MiB lies well above the largest document asked for without a limit of
  // its own (300000 bytes), so the size check stays out of those cases.
  const documentOf = (path: string, maxBodyBytes = 10 * 1024 * 1024) =>
    client.fetchDocument({ method: 'GET', url: at(path), targets: local, maxBodyBytes });

  describe(`${adapter} HTTP client`, () => {
    it.each([0, 1, 300000])('gives a document of %i bytes exactly, with its headers', async (size) => {
      const response = await documentOf(`/bytes/${size}`);
      expect(response.status).toBe(200);
      // Header names are matched whatever their case, and a header that did not come reads as
      // null, not undefined.
      expect(response.header('x-contract')).toBe('Yes');
      expect(response.header('X-CONTRACT')).toBe('Yes');
      expect(response.header('x-absent')).toBeNull();
      // The length has to be checked too, since the pattern check alone would accept a body cut
      // short.
      expect(response.body.length).toBe(size);
      expect(isPattern(response.body)).toBe(true);
    });

    it.each([0, 1, 5000000])('counts a transfer of %i bytes without keeping it', async (size) => {
      const response = await client.transfer({ method: 'GET', url: at(`/bytes/${size}`), targets: local });
      expect(response.status).toBe(200);
      expect(response.header('x-contract')).toBe('Yes');
      expect(response.byteCount).toBe(size);
      // The property itself must be missing; a body that is present but undefined would fail here.
      expect('body' in response).toBe(false);
    });

    it('undoes a content encoding of a document', async () => {
      const document = await documentOf('/gzip/100000');
      expect(document.body.length).toBe(100000);
      expect(isPattern(document.body)).toBe(true);
    });

    // Chosen while tests are collected, so each adapter gets just the cases that fit how it
    // counts.
    if (transferCount === 'network') {
      it.each(['/gzip/100000', '/gzip-chunked/100000'])(
        'counts a compressed transfer (%s) as it crossed the network',
        async (path) => {
          const counted = await client.transfer({ method: 'GET', url: at(path), targets: local });
          // The service states the compressed size in a header, which gives an exact number to
          // compare with. The next check, below 100000, rules out a count of the decoded bytes.
          expect(counted.byteCount).toBe(Number(counted.header('x-encoded-length')));
          expect(counted.byteCount).toBeLessThan(100000);
        },
      );
    } else {
      it.each(['/gzip/100000', '/gzip-shown/100000'])(
        'refuses a transfer (%s) that shows it came compressed',
        async (path) => {
          // Kept as one promise and awaited twice below, so both checks look at the same single
          // request.
          const refused = client.transfer({ method: 'GET', url: at(path), targets: local });
          await expect(refused).rejects.toBeInstanceOf(HttpEncodedTransferError);
          await expect(refused).rejects.toThrow(/not used as a measurement/);
        },
      );
    }

    it.each([
      ['a document that is never answered', 'document', '/silent'],
      ['a document whose body stalls', 'document', '/stall'],
      ['a transfer that is never answered', 'transfer', '/silent'],
      ['a transfer that never ends', 'transfer', '/endless'],
    ])('gives up on %s at its time limit, naming its address', async (_, kind, path) => {
      const request = { method: 'GET', url: at(path), targets: local, timeoutMs: 400 } as const;
      const started = Date.now();
      // The limit of 1 GiB keeps the size check from ending the document request first; the time
      // limit has to be what rejects it.
      const pending =
        kind === 'document'
          ? client.fetchDocument({ ...request, maxBodyBytes: 1024 ** 3 })
          : client.transfer(request);
      await expect(pending).rejects.toBeInstanceOf(NoAnswerError);
      await expect(pending).rejects.toThrow(`${at(path)} did not answer within 400 ms.`);
      // Ended at its limit, not when the server gave up (never) or a socket timed out (much later).
      expect(Date.now() - started).toBeLessThan(10_000);
    });

    // The counterpart of the case above: setting a limit must not disturb an answer that comes in
    // time.
    it('keeps to a time limit that the answer comes within', async () => {
      const response = await client.transfer({
        method: 'GET',
        url: at('/bytes/1000'),
        targets: local,
        timeoutMs: 20_000,
      });
      expect(response.byteCount).toBe(1000);
    });

    it('resolves an error status with its body', async () => {
      const document = await documentOf('/status/503');
      expect([document.status, new TextDecoder().decode(document.body)]).toEqual([503, 'unavailable']);
      const counted = await client.transfer({ method: 'GET', url: at('/status/503'), targets: local });
      // An error status does not reject, and its body is counted like any other: "unavailable" is
      // 11 bytes.
      expect([counted.status, counted.byteCount]).toEqual([503, 11]);
    });

    it('posts the body as UTF-8 plain text', async () => {
      // Mixes characters of one, two, three and four UTF-8 bytes. The text has 22 UTF-16 units but
      // 29 bytes, so a client that counts or sends string units is caught.
      const body = 'content 1=Prüfer 测试 🙂';
      const document = await client.fetchDocument({
        method: 'POST',
        url: at('/echo'),
        targets: local,
        body,
        maxBodyBytes: 100,
      });
      expect(new TextDecoder().decode(document.body)).toBe(body);
      // Accepts either letter case and an optional space after the semicolon, since clients write
      // the charset differently.
      expect(document.header('x-request-type')).toMatch(/^text\/plain;\s?charset=utf-8$/i);
      // A transfer gives no body to compare, so the size of the echo stands as evidence that all
      // bytes were sent.
      const counted = await client.transfer({ method: 'POST', url: at('/echo'), targets: local, body });
      expect(counted.byteCount).toBe(new TextEncoder().encode(body).length);
    });

    it('posts a prepared body as its text, as often as asked, also once released, and a body it did not prepare too', async () => {
      // 29 bytes repeated 5000 times make 145000 bytes, far more than the short body above and
      // still below the echo's limit of 1e6.
      const text = 'content 2=Prüfer 测试 🙂'.repeat(5000);
      const prepared = await client.prepareBody(text);
      expect(prepared.text).toBe(text);
      const bytes = new TextEncoder().encode(text);
      const echoOf = async (body: PreparedBody) => {
        const echoed = await client.fetchDocument({
          method: 'POST',
          url: at('/echo'),
          targets: local,
          body,
          maxBodyBytes: 1e6,
        });
        expect(echoed.header('x-request-type')).toMatch(/^text\/plain;\s?charset=utf-8$/i);
        return new TextDecoder().decode(echoed.body);
      };
      // Array elements are awaited one after another: the prepared body twice, to show that
      // sending does not use it up, then a plain object that this client never prepared.
      expect([await echoOf(prepared), await echoOf(prepared), await echoOf({ text })]).toEqual([
        text,
        text,
        text,
      ]);
      const counted = await client.transfer({
        method: 'POST',
        url: at('/echo'),
        targets: local,
        body: prepared,
      });
      expect(counted.byteCount).toBe(bytes.length);
      // Releasing lets go of the prepared form only; a second release, or one of a foreign body, is ignored.
      await client.releaseBody(prepared);
      await client.releaseBody(prepared);
      await client.releaseBody({ text });
      // The text stays in the released object, so the client must still be able to send from it,
      // here as a document and below as a transfer.
      expect(await echoOf(prepared)).toBe(text);
      const again = await client.transfer({
        method: 'POST',
        url: at('/echo'),
        targets: local,
        body: prepared,
      });
      expect(again.byteCount).toBe(bytes.length);
    });

    // A given Content-Type replaces the plain-text default that the earlier posts expect.
    it('sends the Authorization and Content-Type it is given, in both forms', async () => {
      const headers = { Authorization: 'Bearer pst_abc-123_x', 'Content-Type': 'application/json' };
      const body = '{"result":"Prüfer"}';
      const document = await client.fetchDocument({
        method: 'POST',
        url: at('/echo'),
        targets: local,
        body,
        headers,
        maxBodyBytes: 100,
      });
      expect([document.header('x-request-authorization'), document.header('x-request-type')]).toEqual([
        headers.Authorization,
        headers['Content-Type'],
      ]);
      expect(new TextDecoder().decode(document.body)).toBe(body);
      const counted = await client.transfer({ method: 'GET', url: at('/echo'), targets: local, headers });
      expect(counted.header('x-request-authorization')).toBe(headers.Authorization);
    });

    it.each([
      ['a header it may not set', { Cookie: 'a=b' }, /may not set the header "Cookie"/],
      ['a value with a line break', { Authorization: 'Bearer a\r\nX-Other: b' }, /one line/],
      ['a value beyond ASCII', { Authorization: 'Bearer Prüfer' }, /one line/],
    ])('refuses %s before anything is sent', async (_, headers, message) => {
      // The request goes to the outside origin because its hits are counted. The "local" target
      // admits that address, as the redirect case for Authorization relies on, so only the header
      // check can stop the request.
      const before = await outsideHitsOf(client, origins);
      // The cast lets the table hold header names that the type need not allow, so that the check
      // at run time is what gets tested.
      const request = {
        method: 'GET',
        url: `${origins().outsideOrigin}/bytes/10`,
        targets: local,
        headers: headers as HttpRequestHeaders,
      } as const;
      for (const refused of [
        client.fetchDocument({ ...request, maxBodyBytes: 100 }),
        client.transfer(request),
      ]) {
        await expect(refused).rejects.toBeInstanceOf(TypeError);
        await expect(refused).rejects.toThrow(message);
      }
      expect(await outsideHitsOf(client, origins)).toBe(before);
    });

    it('refuses a document past its limit, also one that never ends', async () => {
      // The limit is inclusive: exactly 1000 bytes pass, and 1001 are refused.
      await expect(documentOf('/bytes/1000', 1000)).resolves.toHaveProperty('body.length', 1000);
      const refused = documentOf('/bytes/1001', 1000);
      await expect(refused).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      await expect(refused).rejects.toMatchObject({ url: at('/bytes/1001'), maxBodyBytes: 1000 });
      // This body has no end, so the client must stop reading once past 1 MiB; one that collects
      // the whole body before checking would never reject.
      await expect(documentOf('/endless', 1024 * 1024)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    });

    // The service's answer differs from request to request, so equal bodies would mean that the
    // second came from a cache.
    it('asks the server again every time, whatever it says about caching', async () => {
      const first = await documentOf('/stamp');
      const second = await documentOf('/stamp');
      expect(new TextDecoder().decode(second.body)).not.toBe(new TextDecoder().decode(first.body));
    });

    // The addresses are functions because the table is built during collection, before the origins
    // can be relied on.
    it.each([
      ['a refused connection', () => origins().refusedOrigin + '/bytes/10'],
      ['a body cut short', () => at('/cut')],
    ])('rejects %s in both forms', async (_, url) => {
      // Only a rejection is required; the kind of error is left to each adapter.
      await expect(
        client.fetchDocument({ method: 'GET', url: url(), targets: local, maxBodyBytes: 1e6 }),
      ).rejects.toThrow();
      await expect(client.transfer({ method: 'GET', url: url(), targets: local })).rejects.toThrow();
    });

    it('rejects with the reason once aborted, also while the body is arriving', async () => {
      const controller = new AbortController();
      const reason = new Error('stopped by the test');
      const documentRequest = {
        method: 'GET',
        url: at('/stall'),
        targets: local,
        maxBodyBytes: 100,
      } as const;
      // Both requests share one signal, and neither has a time limit, so the abort is what ends
      // them.
      const pending = [
        client.fetchDocument({ ...documentRequest, signal: controller.signal }),
        client.transfer({ method: 'GET', url: at('/endless'), targets: local, signal: controller.signal }),
      ];
      // Let both requests reach their bodies before aborting.
      await new Promise((resolve) => setTimeout(resolve, 200));
      controller.abort(reason);
      // Compares by identity: the caller must get back the very object passed to abort, not a
      // wrapper or a generic abort error.
      for (const request of pending) await expect(request).rejects.toBe(reason);
    });

    // Called inside the describe callback, so its group is nested under the adapter's name.
    describeRedirects(client, origins, redirects);
  });
}

/** How many requests have reached the contract service's outside origin so far. */
async function outsideHitsOf(client: HttpClient, origins: () => HttpContractOrigins): Promise<number> {
  // Asks the main origin for the count, so that reading it does not itself add a hit to the
  // outside origin.
  const answer = await client.fetchDocument({
    method: 'GET',
    url: `${origins().origin}/outside-hits`,
    targets: local,
    maxBodyBytes: 100,
  });
  return Number(new TextDecoder().decode(answer.body));
}

type Kind = 'document' | 'transfer';

/** One request of either kind, answered as status, byte count and body text (empty for a transfer). */
function requestOf(client: HttpClient) {
  return async (
    kind: Kind,
    request: {
      url: string;
      targets: readonly HttpTarget[];
      method?: 'GET' | 'POST';
      body?: string;
      headers?: HttpRequestHeaders;
    },
  ) => {
    // The method defaults to GET and is taken out of the rest, so that the remaining fields pass
    // through unchanged.
    const { method = 'GET', ...rest } = request;
    if (kind === 'transfer') {
      const answer = await client.transfer({ method, ...rest });
      // The empty strings only fill the common shape; for transfers the cases compare the status
      // and byte count.
      return { status: answer.status, byteCount: answer.byteCount, text: '', method: '' };
    }
    const answer = await client.fetchDocument({ method, ...rest, maxBodyBytes: 1e6 });
    // The method comes from a header in which the service reports what it received, which shows
    // whether a redirect changed it.
    return {
      status: answer.status,
      byteCount: answer.body.length,
      text: new TextDecoder().decode(answer.body),
      method: answer.header('x-request-method') ?? '',
    };
  };
}

/** The rule for redirects and targets, for each kind of request. */
function describeRedirects(
  client: HttpClient,
  origins: () => HttpContractOrigins,
  redirects: RedirectRule,
): void {
  const at = (path: string) => origins().origin + path;
  const send = requestOf(client);
  // Builds an address that redirects the given number of times with the given status before
  // reaching its goal. Encoding keeps the goal whole inside one query parameter: hop(307, 5,
  // '/bytes/10') asks for /redirect/307/5?to=%2Fbytes%2F10.
  const hop = (status: number, hops: number, to: string) =>
    at(`/redirect/${status}/${hops}?to=${encodeURIComponent(to)}`);
  const outsideHits = () => outsideHitsOf(client, origins);
  const kinds: Kind[] = ['document', 'transfer'];

  describe('targets and redirects', () => {
    it.each(kinds)('%s: an address outside the targets is refused before anything is sent', async (kind) => {
      const before = await outsideHits();
      for (const targets of [['public'], ['127.0.0.1/32']] as const) {
        const refused = send(kind, { url: `${origins().outsideOrigin}/bytes/10`, targets });
        await expect(refused).rejects.toBeInstanceOf(HttpTargetRefusedError);
      }
      expect(await outsideHits()).toBe(before);
    });

    it.each(kinds)('%s: a redirect out of the targets is never followed there', async (kind) => {
      const before = await outsideHits();
      const url = hop(302, 1, `${origins().outsideOrigin}/bytes/10`);
      const refused = send(kind, { url, targets: ['127.0.0.1/32'] });
      await expect(refused).rejects.toThrow();
      // Only a client that sees where the redirect leads can name the target as the reason; for
      // the other kind, any rejection will do.
      if (redirects === 'followed') await expect(refused).rejects.toBeInstanceOf(HttpTargetRefusedError);
      expect(await outsideHits()).toBe(before);
    });

    it.each(kinds)('%s: a 3xx without a Location is an answer like any status', async (kind) => {
      const answer = await send(kind, { url: at('/multiple-choices'), targets: local });
      // Without a Location there is nowhere to go, so the 300 is handed back with its 7-byte body,
      // even by a client that refuses redirects.
      expect([answer.status, answer.byteCount]).toEqual([300, 'choices'.length]);
    });

    it.each(kinds)(
      '%s: a request that refuses redirects refuses one within its targets, asking nothing there',
      async (kind) => {
        const before = await outsideHits();
        // The targets admit the redirect's goal here, so the "refuse" setting is the only thing
        // that can keep the client from going there.
        const request = {
          method: 'GET',
          url: hop(307, 1, `${origins().outsideOrigin}/bytes/10`),
          targets: local,
          redirects: 'refuse',
        } as const;
        const refused =
          kind === 'document'
            ? client.fetchDocument({ ...request, maxBodyBytes: 100 })
            : client.transfer(request);
        await expect(refused).rejects.toBeInstanceOf(HttpRedirectRefusedError);
        // The message must name the address first asked for, not the one the redirect points to.
        await expect(refused).rejects.toThrow(`${request.url} answered`);
        expect(await outsideHits()).toBe(before);
      },
    );

    // The cases after the return need a client that follows redirects, so they are not registered
    // for one that cannot.
    if (redirects === 'refused') {
      it.each(kinds)('%s: every redirect is refused, also one within the targets', async (kind) => {
        await expect(send(kind, { url: hop(302, 1, '/bytes/10'), targets: local })).rejects.toThrow();
      });
      return;
    }

    // Pairs each of the two kinds with each of the five statuses, which makes ten cases.
    it.each(kinds.flatMap((kind) => [301, 302, 303, 307, 308].map((status) => [kind, status] as const)))(
      '%s: a %i within the targets is followed to the answer of its last hop',
      async (kind, status) => {
        const answer = await send(kind, { url: hop(status, 1, at('/bytes/1000')), targets: local });
        expect([answer.status, answer.byteCount]).toEqual([200, 1000]);
      },
    );

    // Pins the limit from both sides: 5 hops reach the 10-byte answer, and 6 must reject with a
    // message that mentions the redirect.
    it.each(kinds)('%s: five redirects are followed, a sixth is refused', async (kind) => {
      await expect(send(kind, { url: hop(307, 5, '/bytes/10'), targets: local })).resolves.toMatchObject({
        status: 200,
        byteCount: 10,
      });
      await expect(send(kind, { url: hop(307, 6, '/bytes/10'), targets: local })).rejects.toThrow(
        /redirect/i,
      );
    });

    it('carries Authorization on a redirect within the origin, and not to another origin', async () => {
      const headers = { Authorization: 'Bearer pst_secret' };
      const echoed = await client.fetchDocument({
        method: 'GET',
        url: hop(302, 1, '/echo'),
        targets: local,
        headers,
        maxBodyBytes: 100,
      });
      expect(echoed.header('x-request-authorization')).toBe(headers.Authorization);
      const before = await outsideHits();
      await send('document', {
        url: hop(302, 1, `${origins().outsideOrigin}/bytes/10`),
        targets: local,
        headers,
      });
      // Exactly one more hit proves that the redirect was followed to the other origin; without
      // it, the check below could pass with no request made there.
      expect(await outsideHits()).toBe(before + 1);
      // The outside origin's view of the header is read through the main origin, which adds no hit
      // there.
      const seen = await client.fetchDocument({
        method: 'GET',
        url: at('/outside-authorization'),
        targets: local,
        maxBodyBytes: 100,
      });
      expect(new TextDecoder().decode(seen.body)).toBe('');
    });

    // A 307 or 308 repeats the POST with its body, while 303, 302 and 301 turn it into a GET
    // without one.
    it.each([
      [307, 'POST', 'content 1=Prüfer'],
      [308, 'POST', 'content 1=Prüfer'],
      [303, 'GET', ''],
      [302, 'GET', ''],
      [301, 'GET', ''],
    ])('a POST redirected by a %i goes on as a %s, its body %j', async (status, method, text) => {
      const body = 'content 1=Prüfer';
      const answer = await send('document', {
        method: 'POST',
        url: hop(status, 1, '/echo'),
        targets: local,
        body,
      });
      expect([answer.method, answer.text]).toEqual([method, text]);
      const counted = await send('transfer', {
        method: 'POST',
        url: hop(status, 1, '/echo'),
        targets: local,
        body,
      });
      // A transfer shows the same rule by size alone: the echoed text is 17 bytes after a 307 or
      // 308, as "ü" takes two, and 0 after the others.
      expect(counted.byteCount).toBe(new TextEncoder().encode(text).length);
    });
  });
}
