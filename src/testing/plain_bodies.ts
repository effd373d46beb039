import type { HttpClient } from '../platform/http_client';

/** For fakes of the HTTP port: a prepared body is its text alone, and letting go of it does nothing. */
export const plainBodies: Pick<HttpClient, 'prepareBody' | 'releaseBody'> = {
  prepareBody: (text) => Promise.resolve({ text }),
  releaseBody: () => Promise.resolve(),
};
