// Fixtures shared by the speed-probe tests: XML documents and a scripted HTTP layer.
import {
  HttpBodyTooLargeError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http_client';
import { withDeadline } from '../helper/with_deadline';
import { Server } from '../speed_probe/classes/server';
import { plainBodies } from './plain_bodies';

export const testHosts = { mainHost: 'https://main.test', secondaryHost: 'https://second.test' };

/** A server record of `id` at the upload address `url`, at 0°, 0°, with made-up names. */
export function testServer(id: number, url: string): Server {
  return new Server({
    id,
    name: `Town ${id}`,
    country: 'Land',
    sponsor: `Sponsor ${id}`,
    host: `s${id}.test`,
    url,
    latitude: 0,
    longitude: 0,
  });
}

export function configXml({
  ignoreIds = '',
  lat = '0',
  serverConfig,
}: Partial<Record<'ignoreIds' | 'lat' | 'serverConfig', string>> = {}): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<settings>
  <client ip="10.0.0.1" lat="${lat}" lon="0" isp="Net" isprating="3.7" rating="0" ispdlavg="0" ispulavg="0" loggedin="0"/>
  <times dl1="5000" dl2="35000" dl3="800000" ul1="1000" ul2="8000" ul3="35000"/>
  <download testlength="10" initialtest="250K" mintestsize="250K" threadsperurl="4"/>
  <upload testlength="10" ratio="5" initialtest="0" mintestsize="32K" threads="2" maxchunksize="512K" maxchunkcount="50" threadsperurl="4"/>
  ${serverConfig ?? `<server-config threadcount="4" ignoreids="${ignoreIds}" notonmap="" forcepingid="" preferredserverid=""/>`}
</settings>`;
}

export interface ServerFixture {
  readonly id: number | string;
  readonly lat?: number;
  readonly lon?: number;
  readonly url?: string;
}

export function serverElement({ id, lat = 0, lon = 0, url }: ServerFixture): string {
  const address = url ?? `http://s${id}.test:8080/speedtest/upload.php`;
  return `<server url="${address}" lat="${lat}" lon="${lon}" name="Town ${id}" country="Land" cc="LD" sponsor="Sponsor ${id}" id="${id}" host="s${id}.test:8080"/>`;
}

export function serversXml(servers: readonly ServerFixture[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<settings>
<servers>
${servers.map(serverElement).join('\n')}
</servers>
</settings>`;
}

const encoder = new TextEncoder();

export function textResponse(
  text: string,
  contentType: string | null = 'text/xml; charset=UTF-8',
  status = 200,
): HttpResponse {
  return bytesResponse(encoder.encode(text), contentType, status);
}

export function bytesResponse(
  body: Uint8Array,
  contentType: string | null = null,
  status = 200,
): HttpResponse {
  return {
    status,
    body,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
  };
}

export type Route = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** A request as the scripted layer saw it; `maxBodyBytes` is set for documents only. */
export interface SeenRequest extends HttpRequest {
  readonly maxBodyBytes?: number;
}

/** Turns a full response into what a transfer gives back. */
export function asTransfer(handler: (request: HttpRequest) => Promise<HttpResponse>): HttpClient['transfer'] {
  return async (request) => {
    const { status, header, body } = await handler(request);
    return { status, header, byteCount: body.length };
  };
}

/** An HTTP layer for transfers alone, answering each from `handler`; a document request fails. */
export function transferClient(handler: (request: HttpRequest) => Promise<HttpResponse>): HttpClient {
  return {
    fetchDocument: (request) => Promise.reject(new TypeError(`No document expected: ${request.url}`)),
    transfer: asTransfer(handler),
    ...plainBodies,
  };
}

/**
 * Runs `route` on `request` as the port says a client does: past the request's `timeoutMs` it rejects
 * with a `NoAnswerError` naming the address, and the route sees its request's signal abort, as it does
 * when the caller's signal aborts.
 */
function withinTimeLimit(request: HttpRequest, route: Route): Promise<HttpResponse> {
  const { signal, timeoutMs } = request;
  if (timeoutMs === undefined) return Promise.resolve(route(request));
  const controller = new AbortController();
  if (signal?.aborted) controller.abort(signal.reason);
  signal?.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  return withDeadline(
    Promise.resolve().then(() => route({ ...request, signal: controller.signal })),
    { what: request.url, limitMs: timeoutMs },
    { onExpiry: (error) => controller.abort(error) },
  );
}

/**
 * An HTTP layer answering from `routes` by exact URL (unknown URLs fail like a refused connection). Both
 * forms share the routes; a document past its limit is refused, and a request past its time limit given
 * up on, as the port says. `requests` holds the requests as the caller made them.
 */
export function scriptedHttp(
  routes: Record<string, Route>,
): HttpClient & { readonly requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const answer = async (request: HttpRequest): Promise<HttpResponse> => {
    const route = routes[request.url];
    if (!route) throw new TypeError(`Failed to fetch ${request.url}`);
    return withinTimeLimit(request, route);
  };
  return {
    requests,
    fetchDocument: async (request) => {
      requests.push(request);
      const response = await answer(request);
      if (response.body.length > request.maxBodyBytes) {
        throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
      }
      return response;
    },
    transfer: (request) => {
      requests.push(request);
      return asTransfer(answer)(request);
    },
    ...plainBodies,
  };
}
