/*
 * Checks what SpeedProbe hands to its HTTP client and how it reacts when that client stalls,
 * refuses or gives up: the time limit and signal on requests, the effect of an abort at different
 * stages, and the wording of failures. The server search reports failure by rejecting, while the
 * download and upload measurements return 0 and tell onProblem, except after an abort, when they
 * stay silent.
 */
import { describe, expect, it } from 'vitest';
import { deadline } from '../helper/deadlines';
import { NoAnswerError } from '../helper/with_deadline';
import type { HttpRequest } from '../platform/http_client';
import { SpeedProbe, type MeasurementProblem } from './speed_probe';
import {
  bytesResponse,
  configXml,
  scriptedHttp,
  serversXml,
  testHosts,
  testServer,
  textResponse,
  type Route,
} from '../testing/speed_probe_fixtures';

const server = (id: number, url = `http://s${id}.test/speedtest/upload.php`) => testServer(id, url);

/** A route that never answers: it fails only once its request is aborted, with the abort's reason. */
const stalled = (request: HttpRequest): Promise<never> =>
  new Promise((_, reject) => {
    // A signal that has already aborted does not fire the event again, so it is checked first; a
    // listener alone would wait for ever.
    const signal = request.signal;
    if (signal?.aborted) reject(signal.reason);
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
  });

const image: Route = () => bytesResponse(new Uint8Array(1000));

/** Routes for the whole walk of a speed test over one server, s1. */
function walkRoutes(): Record<string, Route> {
  // The addresses with port 8080 are those the scripted list yields for server 1; the server
  // helper above leaves the port out by default.
  const routes: Record<string, Route> = {
    [`${testHosts.mainHost}/speedtest-config.php`]: () => textResponse(configXml()),
    [`${testHosts.mainHost}/speedtest-servers-static.php`]: () => textResponse(serversXml([{ id: 1 }])),
    'http://s1.test:8080/speedtest/latency.txt': () => textResponse('test=test'),
    'http://s1.test:8080/speedtest/upload.php': () => textResponse('size=1'),
  };
  // Asking a throwaway probe for the addresses keeps these routes in step with what
  // testDownloadSpeed requests. Generating them needs no answers, so its client has no routes.
  for (const url of new SpeedProbe({ httpClient: scriptedHttp({}) }).generateDownloadUrls(
    server(1, 'http://s1.test:8080/speedtest/upload.php'),
  )) {
    routes[url] = image;
  }
  return routes;
}

/**
 * The fixed file names are tested before the method, so that what remains is a transfer: a POST is
 * an upload, and anything else counts as a download.
 */
function kindOf(request: HttpRequest): string {
  if (request.url.endsWith('/speedtest-config.php')) return 'configuration';
  if (request.url.includes('/speedtest-servers')) return 'server list';
  if (request.url.endsWith('/latency.txt')) return 'latency probe';
  return request.method === 'POST' ? 'upload' : 'download';
}

describe('SpeedProbe and the outside world', () => {
  it('gives every request it makes its time limit and the signal of its screen', async () => {
    const http = scriptedHttp(walkRoutes());
    const screen = new AbortController();
    const probe = new SpeedProbe({ httpClient: http, hosts: testHosts, signal: screen.signal });
    const settings = await probe.getSettings();
    const best = await probe.getBestServers(settings.servers);
    expect(await probe.testDownloadSpeed(best)).toBeGreaterThan(0);
    expect(await probe.testUploadSpeed(best)).toBeGreaterThan(0);

    // Keyed by kind, so the comparison also proves that the walk made all five kinds of request.
    // Downloads and uploads share the "transfer" limit.
    const limits = new Map(http.requests.map((request) => [kindOf(request), request.timeoutMs]));
    expect(Object.fromEntries(limits)).toEqual({
      configuration: deadline('speedTestConfig').limitMs,
      'server list': deadline('speedTestList').limitMs,
      'latency probe': deadline('latencyProbe').limitMs,
      download: deadline('transfer').limitMs,
      upload: deadline('transfer').limitMs,
    });
    expect(http.requests.every((request) => request.signal === screen.signal)).toBe(true);
  });

  it.each([
    ['the configuration', `${testHosts.mainHost}/speedtest-config.php`, 0],
    ['the first server list', `${testHosts.mainHost}/speedtest-servers-static.php`, 1],
  ])(
    'ends the server search when its screen goes while %s is awaited, and asks for nothing more',
    async (_, stalledUrl, requestsBefore) => {
      // The stalled route comes after the spread, so it replaces the answering route for the same
      // address.
      const http = scriptedHttp({ ...walkRoutes(), [stalledUrl]: stalled });
      const screen = new AbortController();
      const probe = new SpeedProbe({ httpClient: http, hosts: testHosts, signal: screen.signal });
      const search = probe.getSettings();
      // Waits until the stalled request is under way; an abort before that would test a search
      // that had not reached this step.
      await expect.poll(() => http.requests.length).toBe(requestsBefore + 1);
      const reason = new Error('the screen closed');
      screen.abort(reason);
      await expect(search).rejects.toBe(reason);
      expect(http.requests.length).toBe(requestsBefore + 1);
    },
  );

  it.each(['download', 'upload'] as const)(
    'ends a %s under way when its screen goes, trying no further server and reporting nothing',
    async (measurement) => {
      const http = scriptedHttp({});
      // Just transfer is replaced. Its promise can only reject, so the mapped result is there for
      // the type and is never produced.
      const stalledHttp = {
        ...http,
        transfer: (request: HttpRequest) =>
          stalled(request).then(() => ({ status: 200, header: () => null, byteCount: 0 })),
      };
      const screen = new AbortController();
      const problems: MeasurementProblem[] = [];
      const probe = new SpeedProbe({
        httpClient: stalledHttp,
        hosts: testHosts,
        signal: screen.signal,
        onProblem: (problem) => problems.push(problem),
      });
      const servers = [server(1), server(2)];
      const rate =
        measurement === 'download' ? probe.testDownloadSpeed(servers) : probe.testUploadSpeed(servers);
      // The abort follows the start at once, possibly before the transfer is requested; stalled
      // covers both cases.
      screen.abort(new Error('the screen closed'));
      expect(await rate).toBe(0.0);
      expect(problems).toEqual([]);
    },
  );

  it('tells why it gave up on each server, and tries no further server once bodies could not be prepared in time', async () => {
    const problems: MeasurementProblem[] = [];
    const refusing = scriptedHttp({});
    const probe = new SpeedProbe({
      httpClient: {
        ...refusing,
        // Only uploads need a prepared body. Downloads get past this and fail on the missing
        // routes instead, at the first image of each server.
        prepareBody: () => Promise.reject(new NoAnswerError("The terminal's HTTP client (keepBody)", 10_000)),
      },
      hosts: testHosts,
      onProblem: (problem) => problems.push(problem),
    });
    expect(await probe.testDownloadSpeed([server(1), server(2)])).toBe(0.0);
    expect(await probe.testUploadSpeed([server(1), server(2)])).toBe(0.0);
    // A refused image counts against its server, so both are tried and reported. A body that could
    // not be prepared is no server's doing: one problem without a serverId, and no POST is sent.
    expect(problems).toEqual([
      { measurement: 'download', serverId: 1, reason: expect.stringContaining('random350x350.jpg') },
      { measurement: 'download', serverId: 2, reason: expect.stringContaining('random350x350.jpg') },
      {
        measurement: 'upload',
        serverId: undefined,
        reason: "The terminal's HTTP client (keepBody) did not answer within 10 s.",
      },
    ]);
    expect(refusing.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it.each([
    [
      'the configuration',
      () => probeOf().getSettings(),
      'The speed-test configuration did not answer within 15 s',
    ],
    [
      'a download',
      () => probeOf().testDownloadSpeed([server(1)]),
      'The speed-test server did not answer within 60 s',
    ],
  ])('says what %s given up on at its limit was for, and its address', async (_, run, said) => {
    // The rows share one array, so it is emptied first; otherwise problems[0] could belong to an
    // earlier row.
    problems.length = 0;
    // The two rows fail differently: testDownloadSpeed resolves and leaves its reason in problems,
    // while getSettings rejects with the message.
    const outcome = await run().then(
      () => problems[0]?.reason,
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toMatch(new RegExp(`^${said} \\(https?://.+\\)\\.$`));
  });
});

const problems: MeasurementProblem[] = [];

/** A probe whose every request is given up on at its limit, as the HTTP port does. */
function probeOf(): SpeedProbe {
  // The error names the bare address, so the descriptive wording the test expects must come from
  // the probe. The seconds come from the request's own limit: 15,000 ms reads as 15 s.
  const late = (request: HttpRequest) =>
    Promise.reject(new NoAnswerError(request.url, request.timeoutMs ?? 0));
  return new SpeedProbe({
    httpClient: { ...scriptedHttp({}), fetchDocument: late, transfer: late },
    hosts: testHosts,
    onProblem: (problem) => problems.push(problem),
  });
}
