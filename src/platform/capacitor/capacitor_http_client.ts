import { deadline } from '../../helper/deadlines';
import { NoAnswerError, withDeadline } from '../../helper/with_deadline';
import {
  bodyText,
  HttpBodyTooLargeError,
  HttpRedirectRefusedError,
  HttpTargetRefusedError,
  requestHeaders,
  type HttpAnswer,
  type HttpClient,
  type HttpDocumentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransferResponse,
  type PreparedBody,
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

type HttpPlugin = Pick<
  PalnorTerminalPlugin,
  'httpDocument' | 'httpTransfer' | 'cancelHttp' | 'keepBody' | 'releaseBody'
>;

/** How a request names its body to the native side. */
type BodyOptions = { readonly body?: string; readonly bodyId?: string };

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
 * WebView's CORS, and a transfer's body never crosses the bridge (only its byte count does). A prepared
 * body crosses it once, when prepared: the native side keeps its bytes and a request names it by id.
 * Each request carries an id; aborting its signal rejects at once with the signal's reason and tells
 * the native side to drop the connection. The native side follows redirects itself, each hop within the
 * request's targets.
 */
export function createCapacitorHttpClient(plugin: HttpPlugin): HttpClient {
  // A prefix per start of the app, so ids never repeat those of a reloaded page still pending natively.
  const prefix = Math.random().toString(36).slice(2, 8);
  let sent = 0;
  // The bodies this client had the native side keep, with the ids it keeps them under.
  const kept = new WeakMap<PreparedBody, string>();

  const bodyOptions = (body: string | PreparedBody | undefined): BodyOptions => {
    if (body === undefined) return {};
    const bodyId = typeof body === 'string' ? undefined : kept.get(body);
    return bodyId === undefined ? { body: bodyText(body) } : { bodyId };
  };

  /**
   * Calls `native` with the request's body. A kept body the native side no longer has (it let go of
   * it to stay within its bound) is sent as its text instead: the refused call sent nothing.
   */
  async function withBody<T>(request: HttpRequest, native: (body: BodyOptions) => Promise<T>): Promise<T> {
    const options = bodyOptions(request.body);
    try {
      return await native(options);
    } catch (error) {
      const { body, signal } = request;
      // Only a prepared body, kept natively, goes by id.
      if (
        options.bodyId === undefined ||
        typeof body !== 'object' ||
        rejectionOf(error).code !== 'BODY_UNKNOWN'
      ) {
        throw error;
      }
      kept.delete(body);
      // An aborted request has already been answered; sending it again would be for nobody.
      if (signal?.aborted) throw error;
      return native({ body: bodyText(body) });
    }
  }

  /**
   * Runs `call` under the request's id. Aborting the request's signal, or its time limit passing, rejects
   * at once and tells the native side to drop the connection; the native side keeps the same limit.
   */
  function send<T>(request: HttpRequest, call: (requestId: string) => Promise<T>): Promise<T> {
    const { signal, timeoutMs } = request;
    if (signal?.aborted) return Promise.reject(signal.reason);
    sent += 1;
    const requestId = `${prefix}-${sent}`;
    let cancelled = false;
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      // The request has already failed for its caller; a failing cancel changes nothing for it.
      plugin.cancelHttp({ requestId }).catch(() => undefined);
    };
    let stopListening = () => undefined as void;
    const answered = new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        reject(signal?.reason);
        cancel();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      stopListening = () => signal?.removeEventListener('abort', onAbort);
      call(requestId).then(
        (value) => {
          stopListening();
          resolve(value);
        },
        (error: unknown) => {
          stopListening();
          reject(error);
        },
      );
    });
    if (timeoutMs === undefined) return answered;
    // A request given up on is over for its caller: the screen's signal keeps no listener of it.
    const expire = () => {
      stopListening();
      cancel();
    };
    return withDeadline(answered, { what: request.url, limitMs: timeoutMs }, { onExpiry: expire });
  }

  const failure = (request: HttpRequest, error: unknown): Error => {
    const { code, message } = rejectionOf(error);
    // The native side kept the same limit as this side.
    if (code === 'TIMEOUT' && request.timeoutMs !== undefined) {
      return new NoAnswerError(request.url, request.timeoutMs);
    }
    if (code === 'TARGET_REFUSED') return new HttpTargetRefusedError(request.url, message);
    if (code === 'REDIRECT_REFUSED') return new HttpRedirectRefusedError(request.url, message);
    return new HttpRequestError(request.url, code, message);
  };
  /** The options every request carries beside its address, body and body limit. */
  const extras = (request: HttpRequest) => {
    const headers = requestHeaders(request);
    return {
      ...(headers.length === 0 ? {} : { headers: Object.fromEntries(headers) }),
      ...(request.redirects === undefined ? {} : { redirects: request.redirects }),
      ...(request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs }),
    };
  };

  return {
    fetchDocument: (request: HttpDocumentRequest): Promise<HttpResponse> =>
      send(request, async (requestId) => {
        // Refused headers are the caller's mistake, not the network's: checked before anything is sent.
        const more = extras(request);
        let answer;
        try {
          answer = await withBody(request, (body) =>
            plugin.httpDocument({
              requestId,
              method: request.method,
              url: request.url,
              targets: request.targets,
              ...body,
              maxBodyBytes: request.maxBodyBytes,
              ...more,
            }),
          );
        } catch (error) {
          if (rejectionOf(error).code === 'BODY_TOO_LARGE') {
            throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
          }
          throw failure(request, error);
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
        const more = extras(request);
        let answer;
        try {
          answer = await withBody(request, (body) =>
            plugin.httpTransfer({
              requestId,
              method: request.method,
              url: request.url,
              targets: request.targets,
              ...body,
              ...more,
            }),
          );
        } catch (error) {
          throw failure(request, error);
        }
        const source = 'PalnorTerminal.httpTransfer';
        return { ...answerOf(source, answer), byteCount: countField(source, answer, 'byteCount') };
      }),
    prepareBody: async (text): Promise<PreparedBody> => {
      let answer;
      let givenUp = false;
      const keeping = plugin.keepBody({ body: text });
      // A body kept after it was given up on is let go of as soon as its id comes.
      keeping.then(
        ({ bodyId }) => {
          if (givenUp && typeof bodyId === 'string') plugin.releaseBody({ bodyId }).catch(() => undefined);
        },
        () => undefined,
      );
      try {
        answer = await withDeadline(keeping, deadline('keepBody'), {
          detail: `keeping a body of ${text.length} characters`,
          onExpiry: () => (givenUp = true),
        });
      } catch (error) {
        // Kept as the failure it is: a platform that does not answer keeps no other body either.
        if (error instanceof NoAnswerError) throw error;
        const { code, message } = rejectionOf(error);
        throw new Error(
          `The terminal could not keep a body of ${text.length} characters${code ? ` (${code})` : ''}: ${message}`,
          { cause: error },
        );
      }
      const body: PreparedBody = { text };
      kept.set(body, textField('PalnorTerminal.keepBody', answer, 'bodyId'));
      return body;
    },
    releaseBody: async (body) => {
      const bodyId = kept.get(body);
      if (bodyId === undefined) return;
      // Forgotten first: whatever the native side answers, the body is sent as its text from now on.
      kept.delete(body);
      await plugin.releaseBody({ bodyId });
    },
  };
}
