import {
  HttpBodyTooLargeError,
  type HttpAnswer,
  type HttpClient,
  type HttpDocumentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransferResponse,
} from '../http_client';

function send(request: HttpRequest): Promise<Response> {
  return fetch(request.url, {
    method: request.method,
    body: request.body,
    signal: request.signal,
    cache: 'no-store',
    // Credentials would make every cross-origin speed-test request a credentialed one for nothing.
    credentials: 'omit',
  });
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

async function fetchDocument(request: HttpDocumentRequest): Promise<HttpResponse> {
  const response = await send(request);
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

async function transfer(request: HttpRequest): Promise<HttpTransferResponse> {
  const response = await send(request);
  let byteCount = 0;
  // Each chunk is counted and let go: a body of any size costs no more memory than one chunk.
  await readChunks(response, (chunk) => {
    byteCount += chunk.byteLength;
    return true;
  });
  return { ...answerOf(response), byteCount };
}

/** The HTTP port over the browser's `fetch`, reading every body as a stream. */
export const fetchHttpClient = { fetchDocument, transfer } satisfies HttpClient;
