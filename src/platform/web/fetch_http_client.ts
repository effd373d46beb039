import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';

/** The HTTP port over the browser's `fetch` (on Android, Capacitor's native HTTP serves the same call). */
export const fetchHttpClient: HttpClient = async (request: HttpRequest): Promise<HttpResponse> => {
  const response = await fetch(request.url, {
    method: request.method,
    body: request.body,
    signal: request.signal,
    cache: 'no-store',
    // Credentials would make every cross-origin speed-test request a credentialed one for nothing.
    credentials: 'omit',
  });
  const body = new Uint8Array(await response.arrayBuffer());
  const headers = response.headers;
  return { status: response.status, header: (name) => headers.get(name), body };
};
