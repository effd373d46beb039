/*
 * Checks the speed probe from its pure parts up to whole measurements: first the rate formula,
 * then the download URLs and upload texts, then the runs that send them. Each probe gets its HTTP
 * client, and where needed its clock and random source, from the test, so byte counts and elapsed
 * time are chosen, not measured. In the timed runs the fake requests themselves advance a manual
 * clock, which lets the expected rate be worked out by hand. Arrays filled by those fakes record
 * what was sent, prepared and released, and in which order.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, type HttpRequest, type PreparedBody } from '../platform/http_client';
import { cryptoRandomSource, type RandomByteSource } from './random_letters';
import { SpeedProbe } from './speed_probe';
import {
  bytesResponse,
  scriptedHttp,
  testHosts,
  transferClient,
  type Route,
  testServer,
} from '../testing/speed_probe_fixtures';
import { transferRate } from './transfer_rate';

const server = (id: number, url = `http://s${id}.test:8080/speedtest/upload.php`) => testServer(id, url);

describe('transferRate', () => {
  // First row worked through: 6,144,120 × 8 / 1024 = 48,000.9375 kibibits, over 10 s is
  // 4,800.09375, and divided by 1000 is 4.80009375. That byte count is also the total of one
  // server's twelve uploads.
  it.each([
    [6144120, 10000, 4.80009375],
    [1000000, 1000, 7.8125],
    [1024000, 8000, 1.0],
  ])('%i bytes in %i ms give %f Mbps', (bytes, ms, rate) => {
    expect(transferRate(bytes, ms)).toBeCloseTo(rate, 12);
  });
});

describe('generateDownloadUrls', () => {
  const probe = new SpeedProbe({ httpClient: scriptedHttp({}), hosts: testHosts });

  it('gives the four sizes three times each, everything before the file unchanged', () => {
    const sizes = [350, 750, 1500, 3000];
    // Order matters here: all three repeats of one size come before the next size, with r counting
    // 0, 1, 2 afresh for each.
    expect(probe.generateDownloadUrls(server(1))).toEqual(
      sizes.flatMap((n) => [0, 1, 2].map((j) => `http://s1.test:8080/speedtest/random${n}x${n}.jpg?r=${j}`)),
    );
  });

  it('replaces the placeholders wherever the upload file name stood', () => {
    const urls = probe.generateDownloadUrls(server(1, 'https://s.test/a/upload.php?x=1'));
    // Only the file name is swapped, so the address's own query stays behind the new one and the
    // result holds two question marks.
    expect(urls[0]).toBe('https://s.test/a/random350x350.jpg?r=0?x=1');
  });
});

describe('generateUploadData', () => {
  const probe = new SpeedProbe({ httpClient: scriptedHttp({}), hosts: testHosts });

  it('gives three bodies per step of "content i=" and i × 204,800 capitals', () => {
    const bodies = probe.generateUploadData();
    expect(bodies.map((body) => body.slice(0, 10))).toEqual(
      [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4].map((i) => `content ${i}=`),
    );
    // Each length is the 10-character label plus i × 204,800 letters, so i = 2 gives 10 + 409,600
    // = 409,610.
    expect(bodies.map((body) => body.length)).toEqual(
      [204810, 409610, 614410, 819210].flatMap((length) => [length, length, length]),
    );
    expect(bodies.every((body) => /^content \d=[A-Z]+$/.test(body))).toBe(true);
    expect(bodies[1]).toBe(bodies[0]);
  });

  it('draws every capital equally often', () => {
    // Fixed bytes keep the verdict the same on every run; the drawing from them is what is tested.
    const fixedBytes: RandomByteSource = (bytes) => {
      // 151 is odd, so any 256 consecutive bytes hold each value from 0 to 255 exactly once: 7,
      // 158, 53 and so on.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 151 + 7) & 0xff;
    };
    const seeded = new SpeedProbe({
      httpClient: scriptedHttp({}),
      hosts: testHosts,
      randomSource: fixedBytes,
    });
    const counts = new Map<string, number>();
    const letters = seeded
      .generateUploadData()
      .filter((_, i) => i % 3 === 0)
      .map((body) => body.slice(10))
      .join('');
    for (const letter of letters) counts.set(letter, (counts.get(letter) ?? 0) + 1);
    // The sum below runs only over letters that occurred, so a letter never drawn would add
    // nothing to it; this check catches that case.
    expect(counts.size).toBe(26);
    // 204,800 × (1 + 2 + 3 + 4) = 2,048,000 letters, so about 78,769 of each are expected.
    const expected = letters.length / 26;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // 25 degrees of freedom: 52.6 is the 0.1 % critical value. A remainder without redrawing gives
    // several thousand here.
    expect(chiSquare).toBeLessThan(52.6);
  });

  it('draws fresh random bytes on every call', () => {
    let calls = 0;
    const randomSource: RandomByteSource = (bytes) => {
      calls++;
      // The first call fills the buffer with 1 and the second with 2, so letters kept from an
      // earlier call would show up as equal texts.
      bytes.fill(calls);
    };
    const seeded = new SpeedProbe({ httpClient: scriptedHttp({}), hosts: testHosts, randomSource });
    const first = seeded.generateUploadData()[0];
    const second = seeded.generateUploadData()[0];
    expect(calls).toBe(2);
    expect(second).not.toBe(first);
  });

  it('fails, rather than spins, on a source whose bytes are all redrawn', () => {
    const probe = new SpeedProbe({
      httpClient: scriptedHttp({}),
      hosts: testHosts,
      // 26 × 9 = 234 is the last full multiple of 26 within a byte's 256 values, so 255 falls in
      // the remainder that is redrawn.
      randomSource: (bytes) => bytes.fill(255),
    });
    expect(() => probe.generateUploadData()).toThrow('The random source gives no usable bytes.');
  });
});

/** A clock that only moves when a fake request says so. */
function manualClock() {
  let now = 0;
  return { clock: () => now, advance: (ms: number) => (now += ms) };
}

describe('testDownloadSpeed and testUploadSpeed', () => {
  it.each(['testDownloadSpeed', 'testUploadSpeed'] as const)('%s gives 0.0 for no servers', async (name) => {
    const http = scriptedHttp({});
    const probe = new SpeedProbe({ httpClient: http, hosts: testHosts });
    expect(await probe[name]([])).toBe(0.0);
    expect(http.requests).toEqual([]);
  });

  it('abandons a server failing on its fifth download and measures the next one alone', async () => {
    const { clock, advance } = manualClock();
    // Filled only after the probe has been built, because the keys come from the probe's own URLs;
    // the same object must therefore be the one consulted at request time.
    const routes: Record<string, Route> = {};
    const probe = new SpeedProbe({ httpClient: scriptedHttp(routes), hosts: testHosts, clock });
    probe.generateDownloadUrls(server(1)).forEach((url, i) => {
      routes[url] = () => {
        // Time moves before the failure is thrown, so the failed fifth request costs a second as
        // well: 5 × 1000 ms for this server.
        advance(1000);
        if (i === 4) throw new TypeError('connection reset');
        return bytesResponse(new Uint8Array(999));
      };
    });
    probe.generateDownloadUrls(server(2)).forEach((url) => {
      routes[url] = () => {
        advance(100);
        // An error status with an HTML body still counts by its bytes: twelve of these make the
        // 1,200,000 expected below.
        return bytesResponse(new Uint8Array(100000), 'text/html', 503);
      };
    });
    // 1,200,000 bytes in 1,200 ms; nothing of the first server's 5,000 ms or 3,996 bytes counts.
    expect(await probe.testDownloadSpeed([server(1), server(2), server(3)])).toBeCloseTo(7.8125, 12);
  });

  it('gives 0.0 when every server fails', async () => {
    const probe = new SpeedProbe({ httpClient: scriptedHttp({}), hosts: testHosts });
    expect(await probe.testDownloadSpeed([server(1), server(2)])).toBe(0.0);
    expect(await probe.testUploadSpeed([server(1), server(2)])).toBe(0.0);
  });

  it('keeps one request in flight, GET with no body', async () => {
    let inFlight = 0;
    let most = 0;
    const seen: HttpRequest[] = [];
    const probe = new SpeedProbe({
      hosts: testHosts,
      httpClient: transferClient(async (request) => {
        seen.push(request);
        most = Math.max(most, ++inFlight);
        // Yields while the request still counts as in flight. Without this pause even requests
        // started together would each finish before the next began, and the maximum would be 1
        // regardless.
        await Promise.resolve();
        inFlight--;
        return bytesResponse(new Uint8Array(10));
      }),
    });
    await probe.testDownloadSpeed([server(1)]);
    expect(seen).toHaveLength(12);
    expect(seen.every((request) => request.method === 'GET' && request.body === undefined)).toBe(true);
    expect(most).toBe(1);
  });

  it('posts the twelve bodies to the url itself, made and prepared afresh per server and not timed', async () => {
    const { clock, advance } = manualClock();
    const posted: HttpRequest[] = [];
    const prepared: PreparedBody[] = [];
    const released: PreparedBody[] = [];
    const steps: string[] = [];
    let draws = 0;
    const probe = new SpeedProbe({
      hosts: testHosts,
      clock,
      randomSource: (bytes) => {
        draws++;
        // Time spent drawing letters must stay outside the measured interval.
        advance(60000);
        cryptoRandomSource(bytes);
      },
      httpClient: {
        ...transferClient(async (request) => {
          posted.push(request);
          steps.push('post');
          // Thrown on the first server's first post, so that server leaves exactly one entry in
          // the posted list, which is skipped further down.
          if (request.url.startsWith('http://s1.')) throw new TypeError('refused');
          advance(1000);
          return bytesResponse(new Uint8Array(0));
        }),
        // Preparing a body stays outside the measured interval too.
        prepareBody: async (text) => {
          await Promise.resolve();
          // Four texts make 120,000 ms per server, ten times the 12,000 ms of posting, so timing
          // them by mistake would change the rate plainly.
          advance(30000);
          const body = { text };
          prepared.push(body);
          steps.push('prepare');
          return body;
        },
        releaseBody: (body) => {
          released.push(body);
          steps.push('release');
          return Promise.resolve();
        },
      },
    });
    const rate = await probe.testUploadSpeed([server(1), server(2)]);
    // Twelve posts of 1000 ms each give the 12,000 ms, and the rate is about 4.00008.
    expect(rate).toBeCloseTo(transferRate(6144120, 12000), 12);
    // One draw per server attempt: all four text lengths come out of a single filling, and the
    // second server does not reuse the first one's.
    expect(draws).toBe(2);
    const second = posted.slice(1);
    expect(second.map((request) => request.url)).toEqual(
      Array(12).fill('http://s2.test:8080/speedtest/upload.php'),
    );
    expect(second.every((request) => request.method === 'POST')).toBe(true);
    // Each of the four texts is prepared once per server, and its three sends carry what was prepared.
    expect(prepared).toHaveLength(8);
    // The first four prepared bodies belong to the failed server. Posts 0 to 2 must carry entry 4,
    // posts 3 to 5 entry 5, up to entry 7, compared as the same object and not merely as equal
    // text.
    expect(second.every((request, i) => request.body === prepared[4 + Math.floor(i / 3)])).toBe(true);
    expect(second.reduce((sum, request) => sum + bodyText(request.body ?? '').length, 0)).toBe(6144120);
    // What a server's attempt prepared is let go of when it ends, failed or measured.
    expect(released).toEqual(prepared);
    const times = (step: string, count: number) => Array<string>(count).fill(step);
    // The order also shows that all four bodies are ready before the first post, and that one
    // server's bodies are released before the next server's are prepared.
    expect(steps).toEqual([
      ...times('prepare', 4),
      'post',
      ...times('release', 4),
      ...times('prepare', 4),
      ...times('post', 12),
      ...times('release', 4),
    ]);
  });

  it('lets go of what it prepared when preparing fails part way, and a failing release changes no rate', async () => {
    const released: string[] = [];
    // Counts across both servers: calls 1 to 3 are the first server's, the third failing, and
    // calls 4 to 7 are the second's.
    let preparing = 0;
    const probe = new SpeedProbe({
      hosts: testHosts,
      httpClient: {
        ...transferClient(() => Promise.resolve(bytesResponse(new Uint8Array(0)))),
        prepareBody: (text) => {
          preparing++;
          // The first server's third text cannot be prepared; the second server's all can.
          return preparing === 3 ? Promise.reject(new Error('no room')) : Promise.resolve({ text });
        },
        releaseBody: (body) => {
          // The first ten characters are the label, enough to tell which of the four texts was let
          // go.
          released.push(body.text.slice(0, 10));
          return Promise.reject(new Error('the native side is gone'));
        },
      },
    });
    // No manual clock is passed here, so the exact rate is not fixed; a value above zero shows
    // that the second server was measured although its releases failed.
    expect(await probe.testUploadSpeed([server(1), server(2)])).toBeGreaterThan(0);
    // The first two entries are what the first server had prepared before its failure; the text
    // that could not be prepared is not released.
    expect(released).toEqual([
      'content 1=',
      'content 2=',
      'content 1=',
      'content 2=',
      'content 3=',
      'content 4=',
    ]);
  });
});
