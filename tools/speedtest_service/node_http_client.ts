// The HTTP port over node:http, for tests that talk to the local service from a DOM test environment
// (whose own fetch is the DOM library's, not the network's).
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { withDeadline } from '../../src/helper/with_deadline';
import {
  bodyText,
  HttpBodyTooLargeError,
  HttpRedirectRefusedError,
  redirectRefusal,
  requestHeaders,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
  type PreparedBody,
} from '../../src/platform/http_client';
import { checkTarget } from '../../src/platform/http_targets';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** A text encoded to UTF-8 ahead of its request. */
class BufferBody implements PreparedBody {
  /**
   * Encoded once in the constructor, so sending the body does no encoding work.
   */
  readonly bytes: Buffer;

  constructor(readonly text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
}

/**
 * A body prepared here is sent from its stored bytes; a plain string, or any other prepared body,
 * goes through `bodyText` and is encoded now.
 */
function bodyBytes(body: string | PreparedBody): Buffer {
  return body instanceof BufferBody ? body.bytes : Buffer.from(bodyText(body), 'utf8');
}

/**
 * node:http leaves compressed bodies as they arrive, so they are unpacked here. `pipe` does not
 * pass on errors of its source, which is why `send` also listens on `incoming` itself.
 */
function decoded(incoming: IncomingMessage): Readable {
  switch (incoming.headers['content-encoding']) {
    case 'gzip':
      return incoming.pipe(createGunzip());
    case 'deflate':
      return incoming.pipe(createInflate());
    case 'br':
      return incoming.pipe(createBrotliDecompress());
    default:
      return incoming;
  }
}

/**
 * Sends `request` and hands each body chunk to `take`, decoded or as it crossed the network; `take`
 * returning false ends the reading and the connection. Resolves with the answer once the body has ended;
 * past the request's time limit the connection is dropped.
 * Redirects are refused, as the desktop app's client refuses them (this one can say where they lead).
 */
function send(
  request: HttpRequest,
  form: 'decoded' | 'network',
  take: (chunk: Buffer) => boolean,
): Promise<HttpAnswer> {
  let drop: () => void = () => undefined;
  const sent = exchange(request, form, take, (destroy) => (drop = destroy));
  if (request.timeoutMs === undefined) return sent;
  return withDeadline(sent, { what: request.url, limitMs: request.timeoutMs }, { onExpiry: () => drop() });
}

function exchange(
  request: HttpRequest,
  form: 'decoded' | 'network',
  take: (chunk: Buffer) => boolean,
  onStart: (destroy: () => void) => void,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const signal = request.signal;
    if (signal?.aborted) return reject(signal.reason);
    checkTarget(request.url, request.targets);
    const headers = Object.fromEntries(requestHeaders(request));
    const outgoing = httpRequest(request.url, { method: request.method, headers }, (incoming) => {
      const location = incoming.headers.location;
      const status = incoming.statusCode ?? 0;
      if (redirectStatuses.has(status) && location !== undefined) {
        outgoing.destroy();
        return reject(
          new HttpRedirectRefusedError(request.url, redirectRefusal(request.url, status, location)),
        );
      }
      const answer: HttpAnswer = {
        status,
        header: (name) => {
          const value = incoming.headers[name.toLowerCase()];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        },
      };
      const body = form === 'decoded' ? decoded(incoming) : incoming;
      let stopped = false;
      body.on('data', (chunk: Buffer) => {
        if (stopped || take(chunk)) return;
        stopped = true;
        outgoing.destroy();
        resolve(answer);
      });
      body.on('error', reject);
      incoming.on('aborted', () => reject(new Error(`The response from ${request.url} was cut short.`)));
      body.on('end', () => resolve(answer));
    });
    onStart(() => outgoing.destroy());
    const onAbort = () => {
      reject(signal?.reason);
      outgoing.destroy();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    outgoing.on('close', () => signal?.removeEventListener('abort', onAbort));
    outgoing.on('error', reject);
    if (request.body === undefined) return outgoing.end();
    if (headers['Content-Type'] === undefined) outgoing.setHeader('Content-Type', 'text/plain;charset=UTF-8');
    outgoing.end(bodyBytes(request.body));
  });
}

export const nodeHttpClient = {
  async fetchDocument(request) {
    const chunks: Buffer[] = [];
    let length = 0;
    const answer = await send(request, 'decoded', (chunk) => {
      length += chunk.length;
      if (length > request.maxBodyBytes) return false;
      chunks.push(chunk);
      return true;
    });
    if (length > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
    return { ...answer, body: new Uint8Array(Buffer.concat(chunks)) };
  },
  async transfer(request) {
    let byteCount = 0;
    const answer = await send(request, 'network', (chunk) => {
      byteCount += chunk.length;
      return true;
    });
    return { ...answer, byteCount };
  },
  prepareBody: (text) => Promise.resolve(new BufferBody(text)),
  releaseBody: () => Promise.resolve(),
} satisfies HttpClient;
