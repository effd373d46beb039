/**
 * A text body made ready for sending before the request: what `HttpClient.prepareBody` gives. It carries
 * its text; the client that made it sends it in the form it made (until `releaseBody`), and any other
 * client sends the text.
 */
export interface PreparedBody {
  readonly text: string;
}

/**
 * One place a request may go, its own address or a redirect's: `public`, every host name and every
 * public address; `local`, "localhost" and the literal addresses of this machine, the local network and
 * the other special ranges (link-local, documentation, multicast, ...); an address block such as
 * "192.168.4.0/24" or "fd00::/8", the literal addresses in it. Host names are judged as written: where
 * a name leads is the platform's to resolve.
 */
export type HttpTarget = 'public' | 'local' | `${string}/${number}`;

/**
 * The request headers a caller may set; every other header is the client's own. A value must be one
 * line of printable ASCII: anything else is refused with a `TypeError` before the request is sent.
 */
export interface HttpRequestHeaders {
  readonly Authorization?: string;
  /** Replaces the plain-text type a body is sent with. */
  readonly 'Content-Type'?: string;
}

/**
 * What a request does with a redirect: `follow` it where the client can (see `HttpClient`), or `refuse`
 * every one, rejecting with `HttpRedirectRefusedError` without asking the place it leads to.
 */
export type HttpRedirects = 'follow' | 'refuse';

/**
 * One HTTP request. A `body` is sent as UTF-8 text (`text/plain`), so a POST without `headers` needs no
 * CORS preflight.
 */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /**
   * Where the request may go: its address and every redirect it follows must be one of these targets;
   * the request rejects with `HttpTargetRefusedError` before it reaches one that is not.
   */
  readonly targets: readonly HttpTarget[];
  /** A text, or one prepared beforehand: both are sent as the same bytes. */
  readonly body?: string | PreparedBody;
  /**
   * Sent with the request, and with every redirect it follows to the same origin; a redirect to another
   * origin goes without `Authorization`.
   */
  readonly headers?: HttpRequestHeaders;
  /** `follow` when absent. */
  readonly redirects?: HttpRedirects;
  /** Aborting rejects the pending request with the signal's reason and releases its connection. */
  readonly signal?: AbortSignal;
  /**
   * The longest the whole request may take, body included: past it the request rejects with a
   * `NoAnswerError` that names its address, and its connection is released. Absent for no limit.
   */
  readonly timeoutMs?: number;
}

/** What every answer carries: every status counts as an answer. */
export interface HttpAnswer {
  readonly status: number;
  /** The header's value, or null when absent; names compare case-insensitively. */
  header(name: string): string | null;
}

/** A document's answer: the body read in full. */
export interface HttpResponse extends HttpAnswer {
  /** The body exactly as received, after any transfer or content encoding is undone. */
  readonly body: Uint8Array;
}

/** A transfer's answer: the body was counted as it arrived and not kept. */
export interface HttpTransferResponse extends HttpAnswer {
  /**
   * Bytes of the body as they crossed the network: a content encoding (a compressed body) is not
   * undone for the count, a transfer encoding (chunks) is.
   */
  readonly byteCount: number;
}

/** A document request also says how large a body it accepts. */
export interface HttpDocumentRequest extends HttpRequest {
  /** The request rejects with `HttpBodyTooLargeError` once the body passes this many bytes. */
  readonly maxBodyBytes: number;
}

/** The request's address, or a redirect it was sent, is outside its targets; nothing was sent there. */
export class HttpTargetRefusedError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`Not requesting ${url}: ${reason}`);
    this.name = 'HttpTargetRefusedError';
  }
}

/** The request was answered with a redirect and asked to follow none; nothing was sent where it leads. */
export class HttpRedirectRefusedError extends Error {
  constructor(
    readonly url: string,
    message = `${url} answered with a redirect, which this request does not follow.`,
  ) {
    super(message);
    this.name = 'HttpRedirectRefusedError';
  }
}

/** The sentence of a refused redirect whose status and target the client could see. */
export function redirectRefusal(url: string, status: number, location: string): string {
  return `${url} answered ${status}, a redirect to ${location}, which this request does not follow.`;
}

const headerNames: readonly (keyof HttpRequestHeaders)[] = ['Authorization', 'Content-Type'];
// One line of printable ASCII: a line break would start a header of the caller's making.
const headerValue = /^[\x20-\x7e]*$/;

/**
 * The request's headers as name and value pairs, checked: only the names `HttpRequestHeaders` has, and
 * values of one printable line. Throws a `TypeError` that names the header otherwise.
 */
export function requestHeaders(request: Pick<HttpRequest, 'headers'>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (value === undefined) continue;
    if (!headerNames.includes(name as keyof HttpRequestHeaders)) {
      throw new TypeError(`A request may not set the header ${JSON.stringify(name)}.`);
    }
    if (typeof value !== 'string' || !headerValue.test(value)) {
      throw new TypeError(`The ${name} header must be one line of printable ASCII.`);
    }
    pairs.push([name, value]);
  }
  return pairs;
}

/** The body of a document passed its limit; the rest was not read. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBodyBytes: number,
  ) {
    super(`The answer of ${url} is larger than ${maxBodyBytes} bytes; it was not read.`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/**
 * A transfer whose body came content-encoded (compressed) to a client that can count only the decoded
 * bytes: its count would not be what crossed the network, so it is no measurement.
 */
export class HttpEncodedTransferError extends Error {
  constructor(
    readonly url: string,
    how: string,
  ) {
    super(
      `${url} sent its body compressed (${how}); the bytes that crossed the network cannot be counted here, so it is not used as a measurement.`,
    );
    this.name = 'HttpEncodedTransferError';
  }
}

/**
 * Sends HTTP requests. Caching is off both ways: nothing is answered from a cache and nothing is stored in
 * one, so every call reaches the server, each on a fresh connection where the platform allows. Both forms
 * reject when no response arrives (connection refused or reset, DNS failure, the body cut short) or when
 * `signal` aborts them; an HTTP error status resolves. Redirects: a client that can see where one leads
 * follows at most five, each within the request's targets (a 303, and a 301 or 302 after a POST, go on as
 * a GET without body), unless the request refuses redirects; a client that cannot see it refuses every
 * redirect. Either way the answer is never a redirect's own, and nothing outside the targets is ever
 * asked; a refused redirect rejects with `HttpRedirectRefusedError`. A 3xx without a Location is an answer.
 */
export interface HttpClient {
  /** Documents (configuration, server lists): the whole body, refused past `maxBodyBytes`. */
  fetchDocument(request: HttpDocumentRequest): Promise<HttpResponse>;
  /**
   * Transfers (downloads and uploads being measured): the body's byte count, the body itself dropped.
   * A client that cannot count a compressed body as it crossed the network rejects it with
   * `HttpEncodedTransferError` where it can tell (where the answer shows its encoding or length).
   */
  transfer(request: HttpRequest): Promise<HttpTransferResponse>;
  /**
   * Does ahead of time what sending `text` as a body costs before its bytes can leave (encoding it,
   * copying it to where the network reads it), so that a request carrying the result starts at once.
   * Resolves once that is done; a prepared body may be sent any number of times.
   */
  prepareBody(text: string): Promise<PreparedBody>;
  /**
   * Lets go of what `prepareBody` holds for `body` (memory outside the page, on some platforms). The
   * body may still be sent afterwards, as its text. A body this client did not prepare, or one already
   * released, is ignored. Rejects only when the platform could not let go; the body is then still
   * sent as its text.
   */
  releaseBody(body: PreparedBody): Promise<void>;
}

/** The text of a request's body, whichever form it takes. */
export function bodyText(body: string | PreparedBody): string {
  return typeof body === 'string' ? body : body.text;
}
