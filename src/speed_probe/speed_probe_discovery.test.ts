/*
 * Checks how SpeedProbe finds and ranks servers without touching a network: scripted routes answer
 * for the configuration, the server lists and the latency files, and the recorded requests show
 * what was asked for and in which order. The first group fetches the configuration, walks the list
 * addresses and looks at which entries survive and how they are sorted. The second hands server
 * records straight to getBestServers under fake timers, so that latencies come out as exact
 * numbers. Where a route answers on a timer, the call must be started first, the timers run next
 * and the result awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpBodyTooLargeError } from '../platform/http_client';
import { maxDocumentBytes, SpeedProbe } from './speed_probe';
import {
  configXml,
  scriptedHttp,
  serversXml,
  testHosts,
  textResponse,
  type Route,
  testServer,
} from '../testing/speed_probe_fixtures';

const configUrl = 'https://main.test/speedtest-config.php';
/**
 * Kept in the order in which the probe asks: the static list of both hosts, then the other list of
 * both. The first test compares the recorded requests with this array, so its order is part of the
 * check.
 */
const listUrls = [
  'https://main.test/speedtest-servers-static.php',
  'https://second.test/speedtest-servers-static.php',
  'https://main.test/speedtest-servers.php',
  'https://second.test/speedtest-servers.php',
];

/**
 * An address that is absent from the routes acts as a refused connection, so a test names just the
 * answers it needs. The client is returned beside the probe because its recorded requests are
 * checked afterwards.
 */
function probeWith(routes: Record<string, Route>, clock?: () => number) {
  const http = scriptedHttp(routes);
  return { http, probe: new SpeedProbe({ httpClient: http, hosts: testHosts, clock }) };
}

describe('getSettings', () => {
  it('takes the first list address that gives servers, trying the others in order', async () => {
    // Each list before the last fails in its own way: no servers at all, an entry with nothing but
    // an id, and a refused connection. The last one answers with status 404, yet its body is read
    // all the same and gives server 7.
    const { http, probe } = probeWith({
      [configUrl]: () => textResponse(configXml()),
      [listUrls[0]!]: () => textResponse(serversXml([])),
      [listUrls[1]!]: () => textResponse('<settings><servers><server id="1"/></servers></settings>'),
      // listUrls[2] is missing: a refused connection
      [listUrls[3]!]: () => textResponse(serversXml([{ id: 7 }]), 'text/xml', 404),
    });
    const settings = await probe.getSettings();
    expect(settings.servers.map((server) => server.id)).toEqual([7]);
    expect(http.requests.map((request) => request.url)).toEqual([configUrl, ...listUrls]);
  });

  it('stops at the first list that gives servers', async () => {
    const { http, probe } = probeWith({
      [configUrl]: () => textResponse(configXml()),
      [listUrls[0]!]: () => textResponse(serversXml([{ id: 1 }])),
    });
    await probe.getSettings();
    // One request for the configuration and one for the first list. The count is what proves the
    // stop, since a further request would merely be refused and leave the result unchanged.
    expect(http.requests).toHaveLength(2);
  });

  it('completes with no servers when every list fails', async () => {
    const { probe } = probeWith({ [configUrl]: () => textResponse(configXml()) });
    expect((await probe.getSettings()).servers).toEqual([]);
  });

  // Ids are matched without trimming: "1, 2" splits at the comma into "1" and " 2", so server 1 is
  // left out while server 2 stays, which gives [2, 3].
  it.each([
    ['an empty ignore list leaves out nothing', '', [1, 2, 3]],
    ['listed ids are left out', '2,3', [1]],
    ['an id with a leading space matches nothing', '1, 2', [2, 3]],
  ])('%s', async (_name, ignoreIds, expected) => {
    const { probe } = probeWith({
      [configUrl]: () => textResponse(configXml({ ignoreIds })),
      [listUrls[0]!]: () => textResponse(serversXml([{ id: 1 }, { id: 2 }, { id: 3 }])),
    });
    expect((await probe.getSettings()).servers.map((server) => server.id)).toEqual(expected);
  });

  it('sorts the servers nearest first and fills in their distances', async () => {
    const { probe } = probeWith({
      // With the client at latitude 10 the servers lie 3, 1 and 1.5 degrees away, hence the order
      // 2, 3, 1.
      [configUrl]: () => textResponse(configXml({ lat: '10' })),
      [listUrls[0]!]: () =>
        textResponse(
          serversXml([
            { id: 1, lat: 13 },
            { id: 2, lat: 9 },
            { id: 3, lat: 11.5 },
          ]),
        ),
    });
    const servers = (await probe.getSettings()).servers;
    expect(servers.map((server) => server.id)).toEqual([2, 3, 1]);
    // One degree of latitude, from 10 to 9, on a sphere with a radius of 6,376,500 m: 6,376,500 ×
    // π / 180 ≈ 111,290.92 m.
    expect(servers[0]!.distance).toBeCloseTo(111290.92, 1);
  });

  it('reads a list of 10,000 servers in slices, giving the event loop back between them', async () => {
    // 7919 and 1800 share no factor, so the latitudes run through all 1800 tenths of a degree from
    // -90 to 89.9 in scrambled order before they repeat; i = 1 gives 719 / 10 - 90 = -18.1. The
    // list therefore really needs sorting, and it contains latitude 0, the client's own.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      lat: ((i * 7919) % 1800) / 10 - 90,
    }));
    const { probe } = probeWith({
      [configUrl]: () => textResponse(configXml({ lat: '0' })),
      [listUrls[0]!]: () => textResponse(serversXml(many)),
    });
    // Other tasks (a tap, a frame) run while the list is read: count the turns they get.
    let turns = 0;
    let counting = true;
    const channel = new MessageChannel();
    // Each message posts the next one, so the chain advances once per turn of the event loop.
    // Messages are tasks, not microtasks: awaiting resolved promises between slices would not let
    // them through.
    channel.port1.onmessage = () => {
      turns++;
      if (counting) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const settings = await probe.getSettings();
    // The flag ends the chain and closing the port releases it; an open port with a handler can
    // keep Node running after the test.
    counting = false;
    channel.port1.close();
    expect(turns).toBeGreaterThan(1);
    expect(settings.servers).toHaveLength(10_000);
    const distances = settings.servers.map((server) => server.distance);
    // The copy is needed because sort works in place; sorting the array itself would compare it
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(settings.servers[0]!.distance).toBe(0);
  });

  it('stops reading a list once its screen has closed', async () => {
    const controller = new AbortController();
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1 }));
    const http = scriptedHttp({
      [configUrl]: () => textResponse(configXml()),
      [listUrls[0]!]: () => {
        // Closed as the list arrives: the reading after the parse goes no further.
        queueMicrotask(() => controller.abort(new Error('The speed test screen was closed.')));
        return textResponse(serversXml(many));
      },
    });
    const probe = new SpeedProbe({ httpClient: http, hosts: testHosts, signal: controller.signal });
    await expect(probe.getSettings()).rejects.toThrow('The speed test screen was closed.');
    // The configuration and the first list. An abort ends the search, whereas a list that merely
    // fails sends it on to the next address.
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['no "ignoreids"', configXml({ serverConfig: '<server-config threadcount="4"/>' })],
    ['no "server-config"', configXml({ serverConfig: '' })],
    ['a latitude that is not a number', configXml({ lat: '12,5' })],
    ['malformed XML', '<settings><client></settings>'],
    ['another top-level element', '<config/>'],
    // Well-formed and otherwise complete: only the declaration is refused.
    ['a document type declaration', configXml().replace('<settings>', '<!DOCTYPE settings><settings>')],
    ['a lower-case one', configXml().replace('<settings>', '<!doctype settings><settings>')],
  ])('fails on a configuration with %s', async (_name, xml) => {
    // A usable list is in place, so the rejection has to come from the configuration.
    const { probe } = probeWith({
      [configUrl]: () => textResponse(xml),
      [listUrls[0]!]: () => textResponse(serversXml([{ id: 1 }])),
    });
    await expect(probe.getSettings()).rejects.toThrow();
  });

  it('fails when the configuration cannot be fetched', async () => {
    const { probe } = probeWith({});
    await expect(probe.getSettings()).rejects.toThrow('Failed to fetch');
  });

  it('reads documents with a 10 MB limit: a larger configuration fails, a larger list is passed over', async () => {
    // The padding is an XML comment put after the root element, where XML permits one. The
    // document stays well-formed, so its size alone decides the outcome.
    const padding = (bytes: number) => `<!-- ${'x'.repeat(bytes)} -->`;
    const tooLargeConfig = probeWith({
      [configUrl]: () => textResponse(configXml() + padding(maxDocumentBytes)),
      [listUrls[0]!]: () => textResponse(serversXml([{ id: 1 }])),
    });
    await expect(tooLargeConfig.probe.getSettings()).rejects.toBeInstanceOf(HttpBodyTooLargeError);

    const { http, probe } = probeWith({
      [configUrl]: () => textResponse(configXml()),
      [listUrls[0]!]: () => textResponse(serversXml([{ id: 1 }]) + padding(maxDocumentBytes)),
      [listUrls[1]!]: () => textResponse(serversXml([{ id: 2 }])),
    });
    expect((await probe.getSettings()).servers.map((server) => server.id)).toEqual([2]);
    // The configuration, the oversized list and the list that replaced it: each request carries
    // the limit itself, so the client can enforce it while reading.
    expect(http.requests.map((request) => request.maxBodyBytes)).toEqual([
      maxDocumentBytes,
      maxDocumentBytes,
      maxDocumentBytes,
    ]);
    expect(maxDocumentBytes).toBe(10 * 1024 * 1024);
  });

  describe('leaves out the entries it cannot test and keeps the rest', () => {
    // Ids 6 and 7 lie just beyond the ranges of ±90 and ±180 degrees, while id 8 sits exactly on
    // both bounds and is kept. Ids 10 to 17 name private, link-local or loopback hosts. Ids 12 and
    // 13 spell loopback as one decimal number and in hexadecimal, so they show up as local only
    // after URL parsing has normalised them.
    const entries = [
      { id: 1 },
      { id: 2, url: '/speedtest/upload.php' },
      { id: 3, url: '' },
      { id: 4, url: 'http://[bad/upload.php' },
      { id: 5, url: 'ftp://s5.test/upload.php' },
      { id: 6, lat: 90.5 },
      { id: 7, lon: -180.01 },
      { id: 8, lat: -90, lon: 180 },
      { id: 10, url: 'http://192.168.1.20/speedtest/upload.php' },
      { id: 11, url: 'http://169.254.169.254/latest/upload.php' },
      { id: 12, url: 'http://2130706433:8080/upload.php' },
      { id: 13, url: 'http://0x7f.1/upload.php' },
      { id: 14, url: 'http://[::1]:8080/upload.php' },
      { id: 15, url: 'http://localhost:8080/upload.php' },
      { id: 16, url: 'https://[fd12::7]/upload.php' },
      { id: 17, url: 'http://10.0.0.9/upload.php' },
    ];
    const localIds = [10, 11, 12, 13, 14, 15, 16, 17];

    it.each([
      ['a public list: only public servers, a relative address made absolute', testHosts, [], ['public']],
      [
        'a list on this machine: local servers too',
        { mainHost: 'http://127.0.0.1:8080', secondaryHost: 'http://127.0.0.1:8081' },
        localIds,
        ['public', 'local'],
      ],
    ])('%s', async (_name, hosts, alsoKept, targets) => {
      const http = scriptedHttp({
        [`${hosts.mainHost}/speedtest-config.php`]: () => textResponse(configXml()),
        [`${hosts.mainHost}/speedtest-servers-static.php`]: () => textResponse(serversXml(entries)),
      });
      const probe = new SpeedProbe({ httpClient: http, hosts });
      const servers = (await probe.getSettings()).servers;
      // getSettings returns the servers by distance, so they are put in id order before the
      // comparison.
      expect(servers.map((server) => server.id).sort((a, b) => a - b)).toEqual([1, 2, 8, ...alsoKept]);
      // A relative address is resolved against the host that served the list, here the main host.
      expect(servers.find((server) => server.id === 2)?.url).toBe(
        new URL('/speedtest/upload.php', hosts.mainHost).href,
      );
      expect(servers.every((server) => Number.isFinite(server.distance))).toBe(true);
      // Every request, and every redirect it follows, may go where the list came from: a public
      // server named by a list on this machine may redirect there, one of a public list may not.
      const publicServer = servers.find((server) => server.id === 1);
      // The images have no route, so the first one is refused and the download ends there. That
      // single request follows the configuration and the list, which makes three.
      await probe.testDownloadSpeed(publicServer ? [publicServer] : []);
      expect(http.requests.map((request) => request.targets)).toEqual(http.requests.map(() => targets));
      expect(http.requests).toHaveLength(3);
    });
  });

  it('fails on a configuration that declares UTF-8 but is not', async () => {
    const { probe } = probeWith({
      // The byte 0xff never occurs in valid UTF-8, so this body contradicts the charset its header
      // declares.
      [configUrl]: () => ({
        status: 200,
        body: new Uint8Array([0x3c, 0xff, 0x3e]),
        header: () => 'text/xml; charset=utf-8',
      }),
    });
    await expect(probe.getSettings()).rejects.toThrow();
  });
});

describe('getBestServers', () => {
  beforeEach(() => {
    // Faking the timers also fakes Date, so a route's setTimeout and the clock built on Date.now()
    // move together: a delay of 300 ms is measured as exactly 300.
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const server = (id: number, url = `http://s${id}.test/speedtest/upload.php`) => testServer(id, url);

  /** Answers each server's latency file after the given delay in ms (or fails with "fail"). */
  function probeAnswering(delays: Record<string, number | 'fail'>) {
    const routes: Record<string, Route> = {};
    const aborted: string[] = [];
    for (const [url, delay] of Object.entries(delays)) {
      routes[url] = (request) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => {
              if (delay === 'fail') reject(new TypeError('connection reset'));
              else resolve(textResponse('test=test', 'text/plain'));
            },
            delay === 'fail' ? 5 : delay,
          );
          // Once the timer is cleared nothing else would settle the promise, so the rejection is
          // what lets the probe carry on to the next server.
          request.signal?.addEventListener('abort', () => {
            aborted.push(url);
            clearTimeout(timer);
            reject(request.signal?.reason);
          });
        });
    }
    return { ...probeWith(routes, () => Date.now()), aborted };
  }

  // Latency is half the measured time: 998 / 2 = 499 and 999 / 2 = 499.5. From 1000 ms on no
  // latency is given; the optional access also yields undefined for an empty result.
  it.each([
    [998, 499.0],
    [999, 499.5],
    [1000, undefined],
    [2500, undefined],
  ])('an answer after %i ms gives latency %s', async (delay, latency) => {
    const { probe } = probeAnswering({ 'http://s1.test/speedtest/latency.txt': delay });
    const best = probe.getBestServers([server(1)]);
    await vi.runAllTimersAsync();
    const kept = await best;
    expect(kept[0]?.latency).toBe(latency);
  });

  it('keeps fast servers fastest first, the same records, and skips failures', async () => {
    const servers = [server(1), server(2), server(3), server(4)];
    const { probe, aborted } = probeAnswering({
      'http://s1.test/speedtest/latency.txt': 300,
      'http://s2.test/speedtest/latency.txt': 'fail',
      'http://s3.test/speedtest/latency.txt': 40,
      'http://s4.test/speedtest/latency.txt': 5000,
    });
    const best = probe.getBestServers(servers);
    await vi.runAllTimersAsync();
    const kept = await best;
    expect(kept).toEqual([servers[2], servers[0]]);
    // toEqual would accept copies, so identity is checked separately: the latencies, 40 / 2 = 20
    // and 300 / 2 = 150, are written into the caller's own records.
    expect(kept[0]).toBe(servers[2]);
    expect(kept.map((s) => s.latency)).toEqual([20, 150]);
    // The probe that ran into the time limit was aborted rather than left running.
    expect(aborted).toEqual(['http://s4.test/speedtest/latency.txt']);
  });

  it('probes one server at a time', async () => {
    let inFlight = 0;
    let most = 0;
    const route: Route = () => {
      // The increment comes before the maximum is taken, so a request counts itself; two
      // overlapping probes would leave most at 2.
      most = Math.max(most, ++inFlight);
      return new Promise((resolve) =>
        setTimeout(() => {
          inFlight--;
          resolve(textResponse('', null));
        }, 10),
      );
    };
    const { probe } = probeWith(
      { 'http://s1.test/speedtest/latency.txt': route, 'http://s2.test/speedtest/latency.txt': route },
      () => Date.now(),
    );
    const best = probe.getBestServers([server(1), server(2)]);
    await vi.runAllTimersAsync();
    expect(await best).toHaveLength(2);
    expect(most).toBe(1);
  });

  it('probes a url without "upload.php" at the url itself', async () => {
    // In other urls "upload.php" gives way to "latency.txt"; with nothing to replace, the address
    // stays as it is.
    const { probe, http } = probeAnswering({ 'http://s1.test/speedtest/': 10 });
    const best = probe.getBestServers([server(1, 'http://s1.test/speedtest/')]);
    await vi.runAllTimersAsync();
    expect(await best).toHaveLength(1);
    expect(http.requests[0]?.url).toBe('http://s1.test/speedtest/');
  });

  it('probes only the nearest 25 servers', async () => {
    const servers = Array.from({ length: 30 }, (_, i) => {
      const candidate = server(i + 1);
      // 7 and 30 share no factor, so the 30 distances are distinct, from 0 to 29,000, and not in
      // list order. Server 5 (i = 4) gets 28,000 and is left out despite its early place, which
      // shows that distance decides and not position.
      candidate.distance = 1000 * ((i * 7) % 30);
      return candidate;
    });
    const { probe, http } = probeAnswering(
      Object.fromEntries(servers.map((s) => [`http://s${s.id}.test/speedtest/latency.txt`, 10])),
    );
    const best = probe.getBestServers(servers);
    await vi.runAllTimersAsync();
    expect(await best).toHaveLength(25);
    // Compared as sets, because the order of probing is not what this test is about.
    const probedIds = new Set(http.requests.map((request) => Number(/s(\d+)\./.exec(request.url)?.[1])));
    const nearest = [...servers].sort((a, b) => a.distance - b.distance).slice(0, 25);
    expect(probedIds).toEqual(new Set(nearest.map((s) => s.id)));
  });

  it('fails when a server url is not a URL', async () => {
    // Text that cannot be parsed as a URL fails the whole call, whereas a parsable url with
    // another scheme, as in the next test, costs just that server.
    const { probe } = probeAnswering({});
    await expect(probe.getBestServers([server(1, 'no url here')])).rejects.toThrow();
  });

  it('leaves out a server whose url is not http or https', async () => {
    const { probe, http } = probeAnswering({});
    expect(await probe.getBestServers([server(1, 'data:,upload.php')])).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});
