import {
  bodyText,
  HttpBodyTooLargeError,
  type HttpAnswer,
  type HttpClient,
  type HttpDocumentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransferResponse,
} from '../http_client';
import { countField, rejectionOf, textField } from './native_answer';
import type { PalnorTerminalPlugin, StringMap } from './palnor_terminal_definitions';

/** A request the native side could not complete: no answer, or its time limit passed. */
export class HttpRequestError extends Error {
  constructor(
    readonly url: string,
    readonly code: string | undefined,
    reason: string,
  ) {
    super(`No answer from ${url}${code ? ` (${code})` : ''}: ${reason}`);
    this.name = 'HttpRequestError';
  }
}

type HttpPlugin = Pick<PalnorTerminalPlugin, 'httpDocument' | 'httpTransfer' | 'cancelHttp'>;

function answerOf(
  source: string,
  answer: { readonly status: number; readonly headers: StringMap },
): HttpAnswer {
  const status = countField(source, answer, 'status');
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (typeof value === 'string') headers.set(name.toLowerCase(), value);
  }
  return { status, header: (name) => headers.get(name.toLowerCase()) ?? null };
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The HTTP port over our plug-in: the native side makes the requests, so they do not depend on the
 * WebView's CORS, and a transfer's body never crosses the bridge (only its byte count does). Each
 * request carries an id; aborting its signal rejects at once with the signal's reason and tells the
 * native side to drop the connection.
 */
export function createCapacitorHttpClient(plugin: HttpPlugin): HttpClient {
  // A prefix per start of the app, so ids never repeat those of a reloaded page still pending natively.
  const prefix = Math.random().toString(36).slice(2, 8);
  let sent = 0;

  function send<T>(request: HttpRequest, call: (requestId: string) => Promise<T>): Promise<T> {
    const { signal } = request;
    if (signal?.aborted) return Promise.reject(signal.reason);
    sent += 1;
    const requestId = `${prefix}-${sent}`;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        reject(signal?.reason);
        // The request has already failed for its caller; a failing cancel changes nothing for it.
        plugin.cancelHttp({ requestId }).catch(() => undefined);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      call(requestId).then(
        (value) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  const failure = (url: string, error: unknown): Error => {
    const { code, message } = rejectionOf(error);
    return new HttpRequestError(url, code, message);
  };

  return {
    fetchDocument: (request: HttpDocumentRequest): Promise<HttpResponse> =>
      send(request, async (requestId) => {
        let answer;
        try {
          answer = await plugin.httpDocument({
            requestId,
            method: request.method,
            url: request.url,
            ...(request.body === undefined ? {} : { body: bodyText(request.body) }),
            maxBodyBytes: request.maxBodyBytes,
          });
        } catch (error) {
          if (rejectionOf(error).code === 'BODY_TOO_LARGE') {
            throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
          }
          throw failure(request.url, error);
        }
        const source = 'PalnorTerminal.httpDocument';
        const body = decodeBase64(textField(source, answer, 'bodyBase64'));
        // The native side enforces the limit too; this keeps the port's promise whatever it does.
        if (body.length > request.maxBodyBytes) {
          throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
        }
        return { ...answerOf(source, answer), body };
      }),
    transfer: (request: HttpRequest): Promise<HttpTransferResponse> =>
      send(request, async (requestId) => {
        let answer;
        try {
          answer = await plugin.httpTransfer({
            requestId,
            method: request.method,
            url: request.url,
            ...(request.body === undefined ? {} : { body: bodyText(request.body) }),
          });
        } catch (error) {
          throw failure(request.url, error);
        }
        const source = 'PalnorTerminal.httpTransfer';
        return { ...answerOf(source, answer), byteCount: countField(source, answer, 'byteCount') };
      }),
    // The plug-in takes the text itself and encodes it natively: nothing to do beforehand.
    prepareBody: (text) => Promise.resolve({ text }),
  };
}
