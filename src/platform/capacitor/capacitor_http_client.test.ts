import { describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError } from '../http_client';
import { HttpRequestError, createCapacitorHttpClient } from './capacitor_http_client';
import type {
  HttpDocumentOptions,
  HttpDocumentResult,
  HttpTransferOptions,
  HttpTransferResult,
  PalnorTerminalPlugin,
} from './palnor_terminal_definitions';

type HttpPlugin = Pick<PalnorTerminalPlugin, 'httpDocument' | 'httpTransfer' | 'cancelHttp'>;

const nativeError = (message: string, code: string) => Object.assign(new Error(message), { code });
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** Our plug-in's HTTP side with answers given by the test; every call is recorded. */
function fakePlugin(answers: Partial<HttpPlugin> = {}) {
  const documents: HttpDocumentOptions[] = [];
  const transfers: HttpTransferOptions[] = [];
  const cancelled: string[] = [];
  const plugin: HttpPlugin = {
    httpDocument: (options) => {
      documents.push(options);
      return answers.httpDocument?.(options) ?? new Promise<HttpDocumentResult>(() => undefined);
    },
    httpTransfer: (options) => {
      transfers.push(options);
      return answers.httpTransfer?.(options) ?? new Promise<HttpTransferResult>(() => undefined);
    },
    cancelHttp: (options) => {
      cancelled.push(options.requestId);
      return Promise.resolve();
    },
  };
  return { plugin, documents, transfers, cancelled };
}

describe('the HTTP port over PalnorTerminal', () => {
  it('fetches a document: options as described, the base64 body decoded, headers in any case', async () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 255, 80]);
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
      body: 'a=1',
      maxBodyBytes: 100,
    });
    expect([response.status, response.header('content-type'), response.header('x-absent')]).toEqual([
      503,
      'text/xml',
      null,
    ]);
    expect(response.body).toEqual(bytes);
    expect(fake.documents).toEqual([
      {
        requestId: expect.any(String),
        method: 'POST',
        url: 'https://speed.example.net/speedtest-config.php',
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
    });
    expect([response.status, response.byteCount, 'body' in response]).toEqual([200, 1_234_567, false]);
    expect(fake.transfers).toEqual([
      { requestId: expect.any(String), method: 'GET', url: 'https://s.example.net/random350x350.jpg?r=0' },
    ]);
  });

  it('gives every request its own id', async () => {
    const fake = fakePlugin({
      httpTransfer: () => Promise.resolve({ status: 200, headers: {}, byteCount: 0 }),
    });
    const client = createCapacitorHttpClient(fake.plugin);
    await Promise.all(
      [1, 2, 3].map(() => client.transfer({ method: 'GET', url: 'https://s.example.net/x' })),
    );
    expect(new Set(fake.transfers.map((options) => options.requestId)).size).toBe(3);
  });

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
      maxBodyBytes: 10,
    });
    await expect(fetched).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    await expect(fetched).rejects.toMatchObject({ url: 'https://s.example.net/list', maxBodyBytes: 10 });
  });

  it.each(['NETWORK', 'TIMEOUT'])(
    'turns a %s rejection into an HttpRequestError naming the address',
    async (code) => {
      const failing = () => Promise.reject(nativeError('connection refused', code));
      const client = createCapacitorHttpClient(
        fakePlugin({ httpDocument: failing, httpTransfer: failing }).plugin,
      );
      const url = 'https://s.example.net/latency.txt';
      const expected = { url, code, message: `No answer from ${url} (${code}): connection refused` };
      await expect(client.transfer({ method: 'GET', url })).rejects.toMatchObject(expected);
      const document = client.fetchDocument({ method: 'GET', url, maxBodyBytes: 10 });
      await expect(document).rejects.toBeInstanceOf(HttpRequestError);
    },
  );

  it('rejects at once with the reason when aborted, and tells the native side to drop that request', async () => {
    const fake = fakePlugin();
    const client = createCapacitorHttpClient(fake.plugin);
    const controller = new AbortController();
    const pending = client.transfer({
      method: 'GET',
      url: 'https://s.example.net/latency.txt',
      signal: controller.signal,
    });
    const reason = new Error('latency limit passed');
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
    expect(fake.cancelled).toEqual([fake.transfers[0]?.requestId]);
  });

  it('sends nothing for a request whose signal has already aborted', async () => {
    const fake = fakePlugin();
    const controller = new AbortController();
    controller.abort(new Error('gone'));
    const client = createCapacitorHttpClient(fake.plugin);
    const fetched = client.fetchDocument({
      method: 'GET',
      url: 'https://s.example.net/x',
      maxBodyBytes: 1,
      signal: controller.signal,
    });
    await expect(fetched).rejects.toThrow('gone');
    expect([fake.documents, fake.cancelled]).toEqual([[], []]);
  });
});
