import { withDeadline } from '../../helper/with_deadline';
import {
  bodyText,
  HttpBodyTooLargeError,
  HttpEncodedTransferError,
  HttpRedirectRefusedError,
  redirectRefusal,
  requestHeaders,
  type HttpAnswer,
  type HttpClient,
  type HttpDocumentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransferResponse,
  type PreparedBody,
} from '../http_client';
import { checkTarget } from '../http_targets';

/** The type a text body is sent with, as `fetch` gives a string body. */
const textBodyType = 'text/plain;charset=UTF-8';

/**
 * A text already encoded into a Blob: a string body would be encoded and copied on every call, after the
 * request was asked for.
 */
class BlobBody implements PreparedBody {
  readonly blob: Blob;

  constructor(readonly text: string) {
    this.blob = new Blob([text], { type: textBodyType });
  }
}

function bodyOf(body: string | PreparedBody | undefined): BodyInit | undefined {
  if (body === undefined) return undefined;
  return body instanceof BlobBody ? body.blob : bodyText(body);
}

async function send(request: HttpRequest, signal: AbortSignal): Promise<Response> {
  checkTarget(request.url, request.targets);
  const response = await fetch(request.url, {
    method: request.method,
    headers: requestHeaders(request),
    body: bodyOf(request.body),
    signal,
    cache: 'no-store',
    // Credentials would make every cross-origin speed-test request a credentialed one for nothing.
    credentials: 'omit',
    // A page's fetch does not show where a redirect leads, so none can be held to the request's targets:
    // each is refused. (Node's fetch shows the redirect itself, which is refused as well.)
    redirect: 'manual',
  });
  if (response.type === 'opaqueredirect') throw new HttpRedirectRefusedError(request.url);
  const location = response.headers.get('location');
  if (location !== null && response.status >= 300 && response.status < 400) {
    await response.body?.cancel();
    throw new HttpRedirectRefusedError(request.url, redirectRefusal(request.url, response.status, location));
  }
  return response;
}

function answerOf(response: Response): HttpAnswer {
  const headers = response.headers;
  return { status: response.status, header: (name) => headers.get(name) };
}

/**
 * Reads the body chunk by chunk, handing each to `take`; `take` returning false stops the reading and
 * cancels the rest, so that the connection is released without the remaining bytes being fetched.
 */
async function readChunks(response: Response, take: (chunk: Uint8Array) => boolean): Promise<void> {
  if (response.body === null) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (!take(value)) {
        await reader.cancel();
        return;
      }
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * Runs `exchange` (the request and the reading of its body) under one signal that the caller's signal and
 * the request's time limit both abort, so either ends the fetch and its connection.
 */
async function limited<T>(request: HttpRequest, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const outer = request.signal;
  if (outer?.aborted) throw outer.reason;
  const controller = new AbortController();
  const onAbort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onAbort, { once: true });
  try {
    const work = exchange(controller.signal);
    if (request.timeoutMs === undefined) return await work;
    return await withDeadline(
      work,
      { what: request.url, limitMs: request.timeoutMs },
      { onExpiry: (error) => controller.abort(error) },
    );
  } finally {
    outer?.removeEventListener('abort', onAbort);
  }
}

const fetchDocument = (request: HttpDocumentRequest): Promise<HttpResponse> =>
  limited(request, async (signal) => readDocument(request, await send(request, signal)));

async function readDocument(request: HttpDocumentRequest, response: Response): Promise<HttpResponse> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  let tooLarge = false;
  await readChunks(response, (chunk) => {
    length += chunk.byteLength;
    if (length > request.maxBodyBytes) {
      tooLarge = true;
      return false;
    }
    chunks.push(chunk);
    return true;
  });
  if (tooLarge) throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
  const body = chunks.length === 1 && chunks[0] ? chunks[0] : new Uint8Array(length);
  if (chunks.length !== 1) {
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
  }
  return { ...answerOf(response), body };
}

const transferBufferBytes = 256 * 1024;

/**
 * The body's length, read into one buffer over and over, so that a body of any size allocates nothing
 * per chunk. Where the platform has no reader into a given buffer, chunks are counted and let go.
 */
async function countBody(response: Response): Promise<number> {
  const stream = response.body;
  if (stream === null) return 0;
  let reader: ReadableStreamBYOBReader;
  try {
    reader = stream.getReader({ mode: 'byob' });
  } catch {
    let byteCount = 0;
    await readChunks(response, (chunk) => {
      byteCount += chunk.byteLength;
      return true;
    });
    return byteCount;
  }
  let buffer = new ArrayBuffer(transferBufferBytes);
  let byteCount = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || value === undefined) return byteCount;
      byteCount += value.byteLength;
      buffer = value.buffer;
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * The answer's content encoding where it shows one. A browser hides the encoding of another origin's
 * answer unless that origin exposes it.
 */
function shownEncoding(response: Response): string | undefined {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  return encoding && encoding !== 'identity' ? `Content-Encoding ${encoding}` : undefined;
}

/**
 * Whether the answer's Content-Length, which every origin's answer shows, belies the decoded body's
 * length: it gives the length before decoding.
 */
function lengthBelied(response: Response, decodedBytes: number): string | undefined {
  const length = response.headers.get('content-length')?.trim();
  if (length === undefined || !/^\d+$/.test(length) || Number(length) === decodedBytes) return undefined;
  return `Content-Length ${length}, ${decodedBytes} bytes once decoded`;
}

const transfer = (request: HttpRequest): Promise<HttpTransferResponse> =>
  limited(request, async (signal) => {
    const response = await send(request, signal);
    const encoding = shownEncoding(response);
    if (encoding !== undefined) {
      await response.body?.cancel();
      throw new HttpEncodedTransferError(request.url, encoding);
    }
    const byteCount = await countBody(response);
    const belied = lengthBelied(response, byteCount);
    if (belied !== undefined) throw new HttpEncodedTransferError(request.url, belied);
    return { ...answerOf(response), byteCount };
  });

/**
 * The HTTP port over the browser's `fetch`, reading every body as a stream. A transfer's count is of the
 * decoded body, the only one a browser gives, so a transfer that shows it came compressed is refused.
 * Every redirect is refused: a page cannot see where one leads before it is followed.
 */
export const fetchHttpClient = {
  fetchDocument,
  transfer,
  prepareBody: (text) => Promise.resolve(new BlobBody(text)),
  // The Blob goes with its body once nothing holds that any more.
  releaseBody: () => Promise.resolve(),
} satisfies HttpClient;
