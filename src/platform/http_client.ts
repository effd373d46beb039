/** One HTTP request. A `body` is sent as UTF-8 text (`text/plain`), so a POST needs no CORS preflight. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  /** Aborting rejects the pending request with the signal's reason and releases its connection. */
  readonly signal?: AbortSignal;
}

/** A completed response: every status counts as an answer, the body is read in full. */
export interface HttpResponse {
  readonly status: number;
  /** The header's value, or null when absent; names compare case-insensitively. */
  header(name: string): string | null;
  /** The body exactly as received, after any transfer or content encoding is undone. */
  readonly body: Uint8Array;
}

/**
 * Sends one request. Caching is off both ways: nothing is answered from a cache and nothing is stored in
 * one, so every call reaches the server. Rejects when no response arrives (connection refused or reset,
 * DNS failure, the body cut short) or when `signal` aborts it; an HTTP error status resolves.
 */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;
