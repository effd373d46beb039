import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient } from './fetch_http_client';

describe('fetchHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks fetch with caching off and hands back status, headers and the raw bytes', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(new Uint8Array([0xe9, 0x00, 0xff]), {
          status: 503,
          headers: { 'Content-Type': 'text/xml' },
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const controller = new AbortController();
    const response = await fetchHttpClient({
      method: 'POST',
      url: 'http://s.test/upload.php',
      body: 'content 1=AB',
      signal: controller.signal,
    });
    expect(fetchMock).toHaveBeenCalledWith('http://s.test/upload.php', {
      method: 'POST',
      body: 'content 1=AB',
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    expect(response.status).toBe(503);
    expect(response.header('content-type')).toBe('text/xml');
    expect(response.header('x-missing')).toBeNull();
    expect([...response.body]).toEqual([0xe9, 0x00, 0xff]);
  });

  it('rejects when fetch does', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchHttpClient({ method: 'GET', url: 'http://s.test/' })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
