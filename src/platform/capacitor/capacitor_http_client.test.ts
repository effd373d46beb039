/*
 * Exercises the HTTP port over a fake plug-in that records the options it receives and answers as
 * each test scripts. The tests follow a request from the client's methods to those options, and
 * back through decoding or error mapping to the caller. They also cover the life of a prepared
 * body, from being kept natively to being released or sent again as text. A request without a
 * scripted answer stays pending for ever, which is what the tests on aborting and time limits
 * build on. The tests that wait for a limit use fake timers, and real ones are restored after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadline } from '../../helper/deadlines';
import { NoAnswerError } from '../../helper/with_deadline';
import { HttpBodyTooLargeError, HttpTargetRefusedError } from '../http_client';
import { HttpRequestError, createCapacitorHttpClient } from './capacitor_http_client';
import type {
  HttpDocumentOptions,
  HttpDocumentResult,
  HttpTransferOptions,
  HttpTransferResult,
  PalnorTerminalPlugin,
} from './palnor_terminal_definitions';

type HttpPlugin = Pick<
  PalnorTerminalPlugin,
  'httpDocument' | 'httpTransfer' | 'cancelHttp' | 'keepBody' | 'releaseBody'
>;

/**
 * The client picks its error class by `code` and carries `message` into most of them, so a fake
 * rejection needs both.
 */
const nativeError = (message: string, code: string) => Object.assign(new Error(message), { code });
/**
 * `btoa` wants a string with one character per byte, which `fromCharCode` builds. Spreading passes
 * each byte as an argument, so this suits small arrays.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** Our plug-in's HTTP side with answers given by the test; every call is recorded. */
function fakePlugin(answers: Partial<HttpPlugin> = {}) {
  const documents: HttpDocumentOptions[] = [];
  const transfers: HttpTransferOptions[] = [];
  const cancelled: string[] = [];
  const keptTexts: string[] = [];
  const released: string[] = [];
  const plugin: HttpPlugin = {
    httpDocument: (options) => {
      // Recorded before the answer is chosen, so a call that is then rejected or never answered
      // still shows up in the list.
      documents.push(options);
      return answers.httpDocument?.(options) ?? new Promise<HttpDocumentResult>(() => undefined);
    },
    httpTransfer: (options) => {
      transfers.push(options);
      return answers.httpTransfer?.(options) ?? new Promise<HttpTransferResult>(() => undefined);
    },
    cancelHttp: (options) => {
      // Leaves the pending request unsettled: the client has to reject its caller by itself,
      // without waiting for the native side.
      cancelled.push(options.requestId);
      return Promise.resolve();
    },
    keepBody: (options) => {
      keptTexts.push(options.body);
      // The text is pushed before the id is built, so ids count from 1 and the first kept body is
      // `body-1`.
      return answers.keepBody?.(options) ?? Promise.resolve({ bodyId: `body-${keptTexts.length}` });
    },
    releaseBody: (options) => {
      released.push(options.bodyId);
      return Promise.resolve();
    },
  };
  return { plugin, documents, transfers, cancelled, keptTexts, released };
}

const answered = () => Promise.resolve({ status: 200, headers: {}, byteCount: 11 });

describe('the HTTP port over PalnorTerminal', () => {
  it('fetches a document: options as described, the base64 body decoded, headers in any case', async () => {
    // Zero and values from 128 up are included because bytes like 128 and 255 would be altered if
    // the decoded body were treated as UTF-8 text.
    const bytes = new Uint8Array([0, 1, 127, 128, 255, 80]);
    // An error status is still an answer: 503 resolves with its body and headers instead of
    // rejecting.
    const fake = fakePlugin({
      httpDocument: () =>
        Promise.resolve({
          status: 503,
          headers: { 'Content-Type': 'text/xml' },
          bodyBase64: toBase64(bytes),
        }),
    });
    const client = createCapacitorHttpClient(fake.plugin);
    const response = await client.fetchDocument({
      method: 'POST',
      url: 'https://speed.example.net/speedtest-config.php',
      targets: ['public'],
      body: 'a=1',
      maxBodyBytes: 100,
    });
    // The client lowers the case of names both when storing and when looking up, so `Content-Type`
    // is found as `content-type`; an absent header gives null, not undefined.
    expect([response.status, response.header('content-type'), response.header('x-absent')]).toEqual([
      503,
      'text/xml',
      null,
    ]);
    expect(response.body).toEqual(bytes);
    // The id starts with a random prefix, so just its type can be checked.
    expect(fake.documents).toEqual([
      {
        requestId: expect.any(String),
        method: 'POST',
        url: 'https://speed.example.net/speedtest-config.php',
        targets: ['public'],
        body: 'a=1',
        maxBodyBytes: 100,
      },
    ]);
  });

  it('counts a transfer natively: only the byte count comes back, no body is sent for a GET', async () => {
    const fake = fakePlugin({
      httpTransfer: () => Promise.resolve({ status: 200, headers: {}, byteCount: 1_234_567 }),
    });
    const client = createCapacitorHttpClient(fake.plugin);
    const response = await client.transfer({
      method: 'GET',
      url: 'https://s.example.net/random350x350.jpg?r=0',
      targets: ['public', '10.0.0.0/8'],
    });
    // The count is passed on as the native side reported it, and the response has no `body` key at
    // all, not even an undefined one.
    expect([response.status, response.byteCount, 'body' in response]).toEqual([200, 1_234_567, false]);
    expect(fake.transfers).toEqual([
      {
        requestId: expect.any(String),
        method: 'GET',
        url: 'https://s.example.net/random350x350.jpg?r=0',
        targets: ['public', '10.0.0.0/8'],
      },
    ]);
  });

  it('has a prepared body kept natively once and names it by id until released, then sends its text', async () => {
    const fake = fakePlugin({
      httpTransfer: answered,
      httpDocument: () => Promise.resolve({ status: 200, headers: {}, bodyBase64: '' }),
    });
    const client = createCapacitorHttpClient(fake.plugin);
    const url = 'http://s.example.net/upload.php';
    const targets = ['public'] as const;
    const text = 'content 1=ABC';
    // The one call that takes the text across to be kept; the client remembers the id under the
    // returned object itself, not under its text.
    const prepared = await client.prepareBody(text);
    expect([prepared.text, fake.keptTexts]).toEqual([text, [text]]);
    await client.transfer({ method: 'POST', url, targets, body: prepared });
    await client.transfer({ method: 'POST', url, targets, body: prepared });
    await client.fetchDocument({ method: 'POST', url, targets, body: prepared, maxBodyBytes: 10 });
    // A body another client prepared is its text here.
    await client.transfer({ method: 'POST', url, targets, body: { text } });
    // The first release forgets the id and passes it on. The second finds no id, and the object
    // with equal text was never known to this client, so neither of those reaches the plug-in.
    await client.releaseBody(prepared);
    await client.releaseBody(prepared);
    await client.releaseBody({ text });
    // A released body stays usable: without an id, its text is sent.
    await client.transfer({ method: 'POST', url, targets, body: prepared });
    // Transfers are listed before documents, so this is not the order of the calls: two transfers
    // by id, the foreign body as text, the released body as text, and last the document request,
    // which went by id before the release.
    const bodies = [...fake.transfers, ...fake.documents].map(({ body, bodyId }) => ({ body, bodyId }));
    const byId = { body: undefined, bodyId: 'body-1' };
    const byText = { body: text, bodyId: undefined };
    expect(bodies).toEqual([byId, byId, byText, byText, byId]);
    expect(fake.released).toEqual(['body-1']);
  });

  it('sends a kept body as its text when the native side no longer keeps it', async () => {
    const fake = fakePlugin({
      // Refuses a request that names an id and accepts one that carries text, as if the native
      // side had dropped the body.
      httpTransfer: (options) =>
        options.bodyId === undefined
          ? answered()
          : Promise.reject(nativeError(`No body is kept under ${options.bodyId}.`, 'BODY_UNKNOWN')),
    });
    const client = createCapacitorHttpClient(fake.plugin);
    const prepared = await client.prepareBody('content 2=XY');
    const request = {
      method: 'POST',
      url: 'http://s.example.net/upload.php',
      targets: ['public'],
      body: prepared,
    } as const;
    // One call for the caller but two for the plug-in: `body-1` is refused with BODY_UNKNOWN, then
    // the text is sent.
    await expect(client.transfer(request)).resolves.toHaveProperty('byteCount', 11);
    // The client forgot the id after the refusal, so this goes straight to the text, giving three
    // native calls in all. The release that follows finds no id and sends nothing.
    await client.transfer(request);
    await client.releaseBody(prepared);
    expect(fake.transfers.map(({ body, bodyId }) => body ?? bodyId)).toEqual([
      'body-1',
      'content 2=XY',
      'content 2=XY',
    ]);
    expect(fake.released).toEqual([]);
  });

  // The first row fails in the plug-in and is wrapped with its code. The second succeeds there but
  // answers a number as the id, which the client must refuse, since later requests would name the
  // body by it.
  it.each([
    [
      'refuses it',
      () => Promise.reject(nativeError('too large', 'INVALID_ARGUMENT')),
      /\(INVALID_ARGUMENT\): too large/,
    ],
    ['answers no id', () => Promise.resolve({ bodyId: 7 as unknown as string }), /bodyId = 7, not a text/],
  ])('rejects preparing a body when the native side %s', async (_, keepBody, message) => {
    const client = createCapacitorHttpClient(fakePlugin({ keepBody }).plugin);
    await expect(client.prepareBody('content 1=A')).rejects.toThrow(message);
  });

  it('gives every request its own id', async () => {
    const fake = fakePlugin({
      httpTransfer: () => Promise.resolve({ status: 200, headers: {}, byteCount: 0 }),
    });
    const client = createCapacitorHttpClient(fake.plugin);
    // Started together, so the requests overlap. Cancelling goes by id, and a shared one could
    // drop the wrong connection.
    await Promise.all(
      [1, 2, 3].map(() =>
        client.transfer({ method: 'GET', url: 'https://s.example.net/x', targets: ['public'] }),
      ),
    );
    expect(new Set(fake.transfers.map((options) => options.requestId)).size).toBe(3);
  });

  // Two routes to the same error: the plug-in's BODY_TOO_LARGE code, and the client's own check
  // after decoding, where 11 bytes exceed the limit of 10. Exactly 10 would be accepted.
  it.each([
    ['the native side refuses it', () => Promise.reject(nativeError('too large', 'BODY_TOO_LARGE'))],
    [
      'the native side answers more than allowed',
      () => Promise.resolve({ status: 200, headers: {}, bodyBase64: toBase64(new Uint8Array(11)) }),
    ],
  ])('refuses a document past its limit when %s', async (_, httpDocument) => {
    const client = createCapacitorHttpClient(fakePlugin({ httpDocument }).plugin);
    const fetched = client.fetchDocument({
      method: 'GET',
      url: 'https://s.example.net/list',
      targets: ['public'],
      maxBodyBytes: 10,
    });
    // Both assertions look at the same rejected promise, so the request is sent once.
    await expect(fetched).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    await expect(fetched).rejects.toMatchObject({ url: 'https://s.example.net/list', maxBodyBytes: 10 });
  });

  // These requests set no `timeoutMs`, and that is why TIMEOUT ends as an HttpRequestError here;
  // with a limit set, the same code becomes a NoAnswerError.
  it.each(['NETWORK', 'TIMEOUT'])(
    'turns a %s rejection into an HttpRequestError naming the address',
    async (code) => {
      const failing = () => Promise.reject(nativeError('connection refused', code));
      const client = createCapacitorHttpClient(
        fakePlugin({ httpDocument: failing, httpTransfer: failing }).plugin,
      );
      const url = 'https://s.example.net/latency.txt';
      const expected = { url, code, message: `No answer from ${url} (${code}): connection refused` };
      await expect(client.transfer({ method: 'GET', url, targets: ['public'] })).rejects.toMatchObject(
        expected,
      );
      const document = client.fetchDocument({ method: 'GET', url, targets: ['public'], maxBodyBytes: 10 });
      await expect(document).rejects.toBeInstanceOf(HttpRequestError);
    },
  );

  it('turns a TARGET_REFUSED rejection into an HttpTargetRefusedError naming the address', async () => {
    const refusing = () =>
      Promise.reject(
        nativeError('redirected to http://10.0.0.1/, which is outside the targets', 'TARGET_REFUSED'),
      );
    const client = createCapacitorHttpClient(fakePlugin({ httpTransfer: refusing }).plugin);
    const url = 'https://s.example.net/latency.txt';
    const refused = client.transfer({ method: 'GET', url, targets: ['public'] });
    await expect(refused).rejects.toBeInstanceOf(HttpTargetRefusedError);
    // `url` stays the address that was asked for, while the redirect's address survives in the
    // message taken from the native side.
    await expect(refused).rejects.toMatchObject({
      url,
      message: expect.stringContaining('http://10.0.0.1/'),
    });
  });

  it('rejects at once with the reason when aborted, and tells the native side to drop that request', async () => {
    // No answer is scripted, so the rejection can come from nothing but the abort.
    const fake = fakePlugin();
    const client = createCapacitorHttpClient(fake.plugin);
    const controller = new AbortController();
    const pending = client.transfer({
      method: 'GET',
      url: 'https://s.example.net/latency.txt',
      targets: ['public'],
      signal: controller.signal,
    });
    const reason = new Error('latency limit passed');
    controller.abort(reason);
    // Compared by identity: the caller gets the very object given to `abort`, not a wrapper around
    // it.
    await expect(pending).rejects.toBe(reason);
    expect(fake.cancelled).toEqual([fake.transfers[0]?.requestId]);
  });

  it('sends nothing for a request whose signal has already aborted', async () => {
    const fake = fakePlugin();
    const controller = new AbortController();
    // Aborted before the client sees the signal, so its abort event has already passed and a
    // listener would never fire. The client has to check the flag first, and with nothing sent
    // there is nothing to cancel.
    controller.abort(new Error('gone'));
    const client = createCapacitorHttpClient(fake.plugin);
    const fetched = client.fetchDocument({
      method: 'GET',
      url: 'https://s.example.net/x',
      targets: ['public'],
      maxBodyBytes: 1,
      signal: controller.signal,
    });
    await expect(fetched).rejects.toThrow('gone');
    expect([fake.documents, fake.cancelled]).toEqual([[], []]);
  });

  describe('time limits', () => {
    afterEach(() => {
      // Without this, fake timers would stay installed for the tests that follow.
      vi.useRealTimers();
    });

    const url = 'https://s.example.net/random3000x3000.jpg?r=1';
    it.each([
      [
        'a transfer',
        (client: ReturnType<typeof createCapacitorHttpClient>) =>
          client.transfer({ method: 'GET', url, targets: ['public'], timeoutMs: 5000 }),
      ],
      [
        'a document',
        (client: ReturnType<typeof createCapacitorHttpClient>) =>
          client.fetchDocument({
            method: 'GET',
            url,
            targets: ['public'],
            maxBodyBytes: 10,
            timeoutMs: 5000,
          }),
      ],
    ])(
      'gives %s its limit natively, and gives up on a native side that never answers at that limit, dropping the request there',
      async (_, send) => {
        // Installed before the request is sent, so that the limit's timer is a fake one.
        vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
        const fake = fakePlugin();
        const pending = send(createCapacitorHttpClient(fake.plugin));
        // The handler is attached before time moves; otherwise the rejection would come while
        // nothing handles it and be reported as unhandled.
        const failure = pending.catch((error: unknown) => error);
        // One millisecond short of the 5000 ms limit nothing may be dropped yet; the next step of
        // 1 ms reaches it.
        await vi.advanceTimersByTimeAsync(4999);
        expect(fake.cancelled).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        const error = await failure;
        expect(error).toBeInstanceOf(NoAnswerError);
        expect(error).toHaveProperty('message', `${url} did not answer within 5 s.`);
        // One of the two lists is empty, depending on the row, so the first entry of both together
        // is the request that was sent.
        const [options] = [...fake.transfers, ...fake.documents];
        expect(options).toMatchObject({ timeoutMs: 5000 });
        expect(fake.cancelled).toEqual([options?.requestId]);
      },
    );

    // The last column is how far to move the clock: 0 lets an answer or failure settle, 5000 lets
    // the limit pass for a call that never settles.
    it.each([
      ['answered', () => answered(), 0],
      ['failed', () => Promise.reject(nativeError('reset', 'NETWORK')), 0],
      ['given up on at its limit', () => new Promise<never>(() => undefined), 5000],
    ])('leaves no listener on the screen’s signal once %s', async (_, answer, waitMs) => {
      vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
      const screen = new AbortController();
      const listening = new Set<unknown>();
      const { signal } = screen;
      // The originals are bound before the spies replace them; a mock calling
      // `signal.addEventListener` itself would call itself without end.
      const add = signal.addEventListener.bind(signal);
      const remove = signal.removeEventListener.bind(signal);
      vi.spyOn(signal, 'addEventListener').mockImplementation((type, listener, options) => {
        listening.add(listener);
        add(type, listener, options);
      });
      vi.spyOn(signal, 'removeEventListener').mockImplementation((type, listener, options) => {
        // Removal counts by the identity of the function, so the client must pass the same
        // listener it added. The signal never aborts here, so the `once` option does not remove it
        // either.
        listening.delete(listener);
        remove(type, listener, options);
      });
      const client = createCapacitorHttpClient(fakePlugin({ httpTransfer: answer }).plugin);
      const sent = client
        .transfer({ method: 'GET', url, targets: ['public'], signal, timeoutMs: 5000 })
        .catch(() => undefined);
      // Checked before any waiting: the client adds its listener synchronously while sending, and
      // a later check could find it already removed.
      expect(listening.size).toBe(1);
      await vi.advanceTimersByTimeAsync(waitMs);
      await sent;
      expect(listening.size).toBe(0);
    });

    it('takes the native side giving up at the limit as the same failure', async () => {
      // The native wording gives the limit in milliseconds; the caller must see the same error and
      // message as when this side's timer runs out first.
      const failing = () => Promise.reject(nativeError(`${url} did not answer in 5000 ms.`, 'TIMEOUT'));
      const client = createCapacitorHttpClient(fakePlugin({ httpTransfer: failing }).plugin);
      const sent = client.transfer({ method: 'GET', url, targets: ['public'], timeoutMs: 5000 });
      await expect(sent).rejects.toBeInstanceOf(NoAnswerError);
      await expect(sent).rejects.toThrow(`${url} did not answer within 5 s.`);
    });

    it('gives up on keeping a body that the native side never takes, and lets go of it should it come late', async () => {
      vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
      // Filled in when the client calls `keepBody`, because a promise runs its executor at once;
      // calling it later plays the late answer.
      let keep: (result: { bodyId: string }) => void = () => undefined;
      const fake = fakePlugin({ keepBody: () => new Promise((resolve) => (keep = resolve)) });
      const preparing = createCapacitorHttpClient(fake.plugin).prepareBody('content 1=AB');
      const failure = preparing.catch((error: unknown) => error);
      // The wait follows the configured limit, but the message below spells out 10 s and has to
      // change along with it. The 12 characters are the length of `content 1=AB`.
      await vi.advanceTimersByTimeAsync(deadline('keepBody').limitMs);
      expect(String(await failure)).toBe(
        "NoAnswerError: The terminal's HTTP client (keepBody) did not answer within 10 s (keeping a body of 12 characters).",
      );
      // The caller already has its failure and no prepared body to release, so unless the client
      // lets go of the late id the native side would go on holding the text.
      keep({ bodyId: 'body-late' });
      // Moves no time, but lets the client's handler for the late id run before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.released).toEqual(['body-late']);
    });
  });
});
