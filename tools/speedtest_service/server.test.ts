// @vitest-environment node
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageBytes, startSpeedtestService, type SpeedtestService } from './server.mjs';

/**
 * Used by startCli to run the service as a process of its own; the other suites start it inside
 * the test process through the import.
 */
const serverScript = new URL('./server.mjs', import.meta.url).pathname;

describe('the speed-test service', () => {
  let service: SpeedtestService;
  // Reads `service` at call time, so it works only inside test bodies, after beforeAll has
  // assigned it. `at('fast', 'latency.txt')` gives the fast port's `/speedtest/latency.txt`.
  const at = (key: 'fast' | 'shaped' | 'late' | 'reset', path: string) =>
    `http://127.0.0.1:${service.ports[key]}/speedtest/${path}`;

  beforeAll(async () => {
    // The tests below repeat these values as literals: the 0 rows for static lists, 40 in the
    // shaping bounds, 290 just under `lateMs`, the 1000 and 1001 byte uploads and `ignoreids="3"`.
    // Change them together.
    service = await startSpeedtestService({
      emptyStaticLists: true,
      shapedMbps: 40,
      lateMs: 300,
      maxUploadBytes: 1000,
      ignoreIds: '3',
    });
  });
  afterAll(() => service.close());

  it('listens on loopback only, every server on its own port', () => {
    expect(service.mainHost).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // A set drops duplicates, so two servers sharing a port would leave fewer than six entries.
    expect(new Set(Object.values(service.ports)).size).toBe(6);
  });

  it.each([
    ['main', '/speedtest-servers-static.php', 0],
    ['secondary', '/speedtest-servers-static.php', 0],
    ['main', '/speedtest-servers.php', 4],
    ['secondary', '/speedtest-servers.php', 4],
  ] as const)('the %s host gives %s with %i servers', async (host, path, count) => {
    const response = await fetch(`http://127.0.0.1:${service.ports[host]}${path}`);
    const text = await response.text();
    // A global match without hits returns null rather than an empty array, hence the fallback to
    // 0. The space after `<server` keeps a `<servers>` wrapper out of the count.
    expect(text.match(/<server /g)?.length ?? 0).toBe(count);
    expect(response.headers.get('content-type')).toBe('text/xml');
  });

  it('serves the configuration with its ignore list', async () => {
    const text = await (await fetch(`${service.mainHost}/speedtest-config.php`)).text();
    expect(text).toContain('ignoreids="3"');
  });

  it('sends CORS headers to loopback pages only', async () => {
    // Resolves with the allowed origin, or null when the answer has no such header, which is how a
    // refusal shows here.
    const ask = async (origin: string) =>
      (await fetch(at('fast', 'latency.txt'), { headers: { Origin: origin } })).headers.get(
        'access-control-allow-origin',
      );
    expect(await ask('http://127.0.0.1:4173')).toBe('http://127.0.0.1:4173');
    expect(await ask('https://evil.example')).toBeNull();
  });

  it('keeps the latency probe of the late server waiting', async () => {
    const started = performance.now();
    expect(await (await fetch(at('late', 'latency.txt'))).text()).toBe('test=test\n');
    // The clock starts before the request, so connection time counts as well. The bound sits 10 ms
    // under the configured 300 to tolerate small differences between timer and clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    [350, 240_000, 250_000],
    [3000, 17_700_000, 17_900_000],
  ])('an image of side %i has about the public size', (side, low, high) => {
    expect(imageBytes(side)).toBeGreaterThan(low);
    expect(imageBytes(side)).toBeLessThan(high);
  });

  it('serves the images as JPEG-framed bytes and refuses other sides', async () => {
    // The query string is there to show that a suffix such as `?r=0` does not keep the image name
    // from being recognised.
    const body = new Uint8Array(await (await fetch(at('fast', 'random350x350.jpg?r=0'))).arrayBuffer());
    expect(body.length).toBe(imageBytes(350));
    // FF D8 and FF D9 are JPEG's start and end markers. Finding the end marker, along with the
    // exact length, shows the body arrived whole.
    expect([...body.subarray(0, 2), ...body.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect((await fetch(at('fast', 'random351x351.jpg'))).status).toBe(404);
  });

  it('resets the connection partway through a download', async () => {
    // The reset may surface while fetch waits for headers or while the body is read; chaining both
    // into one promise accepts either.
    await expect(fetch(at('reset', 'random750x750.jpg')).then((r) => r.arrayBuffer())).rejects.toThrow();
  });

  it('shapes a download to the configured bandwidth', async () => {
    const started = performance.now();
    const body = await (await fetch(at('shaped', 'random750x750.jpg'))).arrayBuffer();
    const seconds = (performance.now() - started) / 1000;
    // Bytes to megabits per second: 1,000,000 bytes in 0.2 s is 8,000,000 bits / 0.2 / 1e6 = 40.
    // Connection set-up is part of the time, so it can only lower the result.
    const mbps = (body.byteLength * 8) / seconds / 1e6;
    // The cap is the shaper's promise; how close a loaded machine gets to it is the benchmark's to
    // measure, so the lower bound only tells shaping from a stall.
    expect(mbps).toBeGreaterThan(40 * 0.2);
    // The ceiling is 42 Mbps, a 5 % margin over the configured 40.
    expect(mbps).toBeLessThan(40 * 1.05);
  });

  // 1000 is exactly the limit and must pass, 1001 is the first size over it, and 50000 is far
  // beyond.
  it.each([
    [1000, 200, 'size=1000'],
    [1001, 413, 'Upload bodies are limited to 1000 bytes.'],
    [50000, 413, 'Upload bodies are limited to 1000 bytes.'],
  ])('an upload of %i bytes gets %i', async (length, status, text) => {
    // `A` takes one byte in UTF-8, so the string length equals the body size the service counts.
    const response = await fetch(at('fast', 'upload.php'), { method: 'POST', body: 'A'.repeat(length) });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it('takes uploads by POST only', async () => {
    expect((await fetch(at('fast', 'upload.php'))).status).toBe(405);
  });
});

describe('connections that stall', () => {
  // Both the service's socket timeout and the unit for the waits below: 10 times it (2000 ms) as
  // an upper bound, 6 times it (1200 ms) as a stall.
  const idleMs = 200;
  let service: SpeedtestService;
  beforeAll(async () => {
    service = await startSpeedtestService({ socketTimeoutMs: idleMs });
  });
  afterAll(() => service.close());

  // A raw socket instead of fetch, because these tests must control whether a request is sent and
  // when bytes are read.
  const open = (port: number): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });
  /** Reads what is left and resolves with the byte count once the service has closed the connection. */
  const drainToClose = (socket: Socket): Promise<number> =>
    new Promise((resolve) => {
      let bytes = 0;
      socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
      // An error event without a listener would be thrown. Ignoring it is enough, since close
      // follows and settles the promise with the bytes read so far.
      socket.on('error', () => {});
      socket.once('close', () => resolve(bytes));
      // Adding a data listener does not restart a socket that was paused explicitly, as the
      // stalled download's is; without this call its close would not be reached.
      socket.resume();
    });

  it('drops a client that never sends its request', async () => {
    const socket = await open(service.ports.main);
    const started = performance.now();
    await drainToClose(socket);
    expect(performance.now() - started).toBeLessThan(idleMs * 10);
  });

  it('drops a download whose client stops reading, without sending the rest', async () => {
    const side = 4500;
    const socket = await open(service.ports.fast);
    // Paused before the request goes out, so that none of the answer is consumed during the wait.
    socket.pause();
    socket.write(`GET /speedtest/random${side}x${side}.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // Long enough for the socket buffers to fill and the idle time to pass several times over.
    await new Promise((resolve) => setTimeout(resolve, idleMs * 6));
    // Only what the buffers held on both sides still arrives, not the whole image.
    expect(await drainToClose(socket)).toBeLessThan(imageBytes(side) / 2);
  });
});

describe('hostile answers', () => {
  let service: SpeedtestService;
  beforeAll(async () => {
    service = await startSpeedtestService();
  });
  afterAll(() => service.close());

  // `path` starts with a slash here, while `fast` below adds `/speedtest/` itself and takes a bare
  // file name.
  const main = (token: string, mode: string, path: string) =>
    `${service.mainHost}/hostile/${token}/${mode}${path}`;
  const fast = (token: string, mode: string, path: string) =>
    `http://127.0.0.1:${service.ports.fast}/hostile/${token}/${mode}/speedtest/${path}`;
  const status = async (token: string) =>
    (await (await fetch(`${service.mainHost}/hostile/${token}/status`)).json()) as {
      open: number;
      bytes: number;
    };

  /** What `url` gives within 600 ms: its status, encoding and byte count, or how far it got. */
  async function within600ms(url: string, init: RequestInit = {}) {
    // One signal covers both the request and the reading of the body, so the abort ends whichever
    // is pending.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 600);
    // Kept outside the try so that the catch can still report how far the exchange got: no answer,
    // headers only, or some bytes.
    let stage = 'no answer';
    let bytes = 0;
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      stage = `answered ${response.status}`;
      // Fetch undoes gzip before handing out chunks, so this counts decoded bytes while
      // content-length gives the encoded size. That is why the compressed case expects a
      // three-digit length beside the full image size.
      for await (const chunk of response.body ?? []) bytes += (chunk as Uint8Array).length;
      return `${stage}, ${response.headers.get('content-encoding') ?? 'identity'}, ${response.headers.get('content-length')} long, ${bytes} bytes`;
    } catch {
      // Any failure ends here, not just the 600 ms abort, so a connection dropped early gives the
      // same text.
      return bytes > 0 ? `${stage}, then stopped after some bytes` : `${stage}, then stopped`;
    } finally {
      clearTimeout(timer);
    }
  }

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set `service`.
  it.each([
    ['silent-config', () => main('t1', 'silent-config', '/speedtest-config.php'), 'no answer, then stopped'],
    [
      'drip-config',
      () => main('t1', 'drip-config', '/speedtest-config.php'),
      'answered 200, then stopped after some bytes',
    ],
    ['silent-lists', () => main('t1', 'silent-lists', '/speedtest-servers.php'), 'no answer, then stopped'],
    [
      'drip-lists',
      () => main('t1', 'drip-lists', '/speedtest-servers-static.php'),
      'answered 200, then stopped after some bytes',
    ],
    ['stall-download', () => fast('t1', 'stall-download', 'random350x350.jpg'), 'answered 200, then stopped'],
    [
      'endless-download',
      () => fast('t1', 'endless-download', 'random350x350.jpg'),
      'answered 200, then stopped after some bytes',
    ],
    [
      'compressed-download',
      () => fast('t1', 'compressed-download', 'random350x350.jpg'),
      new RegExp(`^answered 200, gzip, \\d{3} long, ${imageBytes(350)} bytes$`),
    ],
    ['silent-upload', () => fast('t1', 'silent-upload', 'upload.php'), 'no answer, then stopped'],
    [
      'a healthy latency file of any mode',
      () => fast('t1', 'silent-upload', 'latency.txt'),
      'answered 200, identity, 10 long, 10 bytes',
    ],
  ])('%s', async (mode, url, expected) => {
    // The first column doubles as title and switch. The healthy latency row uses the silent-upload
    // path under another title, so it stays a GET.
    const init = mode === 'silent-upload' ? { method: 'POST', body: 'content 1=AB' } : {};
    const seen = await within600ms(url(), init);
    if (typeof expected === 'string') expect(seen).toBe(expected);
    else expect(seen).toMatch(expected);
  });

  it('lists the fast server under the mode, and counts what each token has open and sent', async () => {
    const list = await (await fetch(main('t2', 'endless-download', '/speedtest-servers-static.php'))).text();
    expect(list.match(/url="[^"]+"/g)).toEqual([
      `url="http://127.0.0.1:${service.ports.fast}/hostile/t2/endless-download/speedtest/upload.php"`,
    ]);
    const controller = new AbortController();
    const response = await fetch(fast('t2', 'endless-download', 'random350x350.jpg'), {
      signal: controller.signal,
    });
    // Reading one chunk proves the download is flowing before it is counted as open. Token t2 is
    // used by this test alone, so the count is exactly 1.
    await response.body?.getReader().read();
    expect((await status('t2')).open).toBe(1);
    controller.abort();
    // The service learns of the abort some time after the client does, so the count is polled
    // instead of read once.
    await expect.poll(() => status('t2')).toMatchObject({ open: 0 });
    const sent = (await status('t2')).bytes;
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The byte total was taken after the count reached 0; if it grew during the 300 ms, something
    // would still be sending.
    expect((await status('t2')).bytes).toBe(sent);
    expect(await status('unused')).toEqual({ open: 0, bytes: 0 });
  });
});

describe('the command line', () => {
  function startCli(args: string[]) {
    const child = spawn(process.execPath, [serverScript, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    // Listening starts right after the spawn, so a quick exit is not missed. The code is null when
    // a signal killed the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    // Undefined when the service ends before it prints its ports.
    const firstLine = new Promise<string | undefined>((resolve) => {
      createInterface({ input: child.stdout }).once('line', resolve);
      child.once('exit', () => resolve(undefined));
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // `stderr` is a function because the text grows after this return; a plain property would stay
    // the empty string.
    return { child, exited, firstLine, stderr: () => stderr };
  }

  it.each(['SIGINT', 'SIGTERM'] as const)('prints its hosts and stops cleanly on %s', async (signal) => {
    const cli = startCli(['--port', '0', '--shaped-mbps', '25']);
    // If the service ended early, `null` is parsed and the next access to `ready.ports` throws, so
    // the test fails instead of waiting for a line.
    const ready = JSON.parse((await cli.firstLine) ?? 'null') as {
      mainHost: string;
      ports: Record<string, number>;
    };
    expect(Object.keys(ready.ports).sort()).toEqual(['fast', 'late', 'main', 'reset', 'secondary', 'shaped']);
    expect((await fetch(`${ready.mainHost}/speedtest-config.php`)).status).toBe(200);
    cli.child.kill(signal);
    // Exit code 0 means the process handled the signal itself; dying from the signal's default
    // action would give null.
    expect(await cli.exited).toBe(0);
  });

  it('refuses a bad option with a message', async () => {
    const cli = startCli(['--shaped-mbps', 'fast']);
    // Waiting for the exit also shows that a bad option ends the process rather than leaving a
    // service running.
    expect(await cli.exited).toBe(2);
    expect(cli.stderr()).toContain('--shaped-mbps needs a number');
  });
});
