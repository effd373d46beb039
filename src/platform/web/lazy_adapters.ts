import type { HttpClient } from '../http_client';

/**
 * The module `load` gives, fetched on first use. Once it has come, `now` returns it, so that calls skip
 * the wait; a failed fetch is not kept and the next use tries again.
 */
function onFirstUse<M>(load: () => Promise<M>): { now(): M | undefined; get(): Promise<M> } {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    now: () => loaded,
    get: () => {
      pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

// The HTTP adapter is a chunk of its own: the home screen fetches nothing, so its code comes when a
// screen first needs it.

/** The browser's HTTP client (`fetchHttpClient`), fetched on its first request. */
export function lazyFetchHttpClient(): HttpClient {
  const code = onFirstUse(() => import('./fetch_http_client'));
  const client = () => code.now()?.fetchHttpClient;
  return {
    fetchDocument: (request) =>
      client()?.fetchDocument(request) ?? code.get().then((m) => m.fetchHttpClient.fetchDocument(request)),
    transfer: (request) =>
      client()?.transfer(request) ?? code.get().then((m) => m.fetchHttpClient.transfer(request)),
  };
}
