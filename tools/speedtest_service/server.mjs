// The local speed-test service: the public service's endpoints on 127.0.0.1, with test servers on ports
// of their own (fast, shaped, late to the latency probe, resetting downloads). Node standard library only.
//
//   node tools/speedtest_service/server.mjs [--port 0] [--shaped-mbps 100] [--empty-static-lists] ...
//
// prints one JSON line with the chosen hosts and ports once it listens, and stops on SIGINT or SIGTERM.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { configDocument, serversDocument } from './documents.mjs';
import { createHostile, hostileRequest } from './hostile.mjs';
import { drained } from '../drained.mjs';
import { bucketForMbps, pause } from './token_bucket.mjs';

/**
 * Both the listeners and the advertised addresses use this, so the service is reachable from this
 * machine alone.
 */
const host = '127.0.0.1';
/** Sides of the square images the servers offer. */
const imageSides = new Set([350, 500, 750, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500]);
/**
 * Also the step in which a shaped download is metered: at 100 Mbps one chunk is worth about 5.2
 * ms.
 */
const chunkBytes = 64 * 1024;
// Any page served from this machine may call the service; nothing else may read its answers.
const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

export const defaultOptions = Object.freeze({
  port: 0,
  secondaryPort: 0,
  fastPort: 0,
  shapedPort: 0,
  latePort: 0,
  resetPort: 0,
  shapedMbps: 100,
  lateMs: 2500,
  resetAfterBytes: 64 * 1024,
  emptyStaticLists: false,
  maxUploadBytes: 1024 * 1024,
  ignoreIds: '',
  allowedOrigins: undefined,
  socketTimeoutMs: 60_000,
});

/** Bytes of the image random{side}x{side}.jpg: about what the public service serves. */
export function imageBytes(side) {
  // Side 350 gives 242501 + 2890 = 245391 bytes. The result becomes the Content-Length, so
  // imageChunks must yield exactly this many bytes.
  return Math.round(side * side * 1.9796) + 2890;
}

/**
 * Runs before anything listens, so a bad option leaves nothing to close. Ports may be 0; the other
 * numbers may not.
 */
function checkOptions(options) {
  const ports = ['port', 'secondaryPort', 'fastPort', 'shapedPort', 'latePort', 'resetPort'];
  for (const name of ports) {
    const value = options[name];
    if (!Number.isInteger(value) || value < 0 || value > 65535) {
      throw new Error(`${name} must be a port number from 0 (any free port) to 65535, not ${value}.`);
    }
  }
  for (const name of ['shapedMbps', 'lateMs', 'resetAfterBytes', 'maxUploadBytes', 'socketTimeoutMs']) {
    // NaN and Infinity fail here too. Zero must not reach the socket timeout, where Node takes it
    // as no timeout at all.
    if (!Number.isFinite(options[name]) || options[name] <= 0) {
      throw new Error(`${name} must be a positive number, not ${options[name]}.`);
    }
  }
}

/**
 * Starts the service; resolves once every port listens.
 * @param {Partial<typeof defaultOptions>} [overrides]
 */
export async function startSpeedtestService(overrides = {}) {
  // An override that is present but undefined replaces its default and then fails the check below
  // if it is numeric; leave the key out to get the default.
  const options = { ...defaultOptions, ...overrides };
  checkOptions(options);
  // Shared by the token buckets, the pauses and the hostile answers, so that closeAll can cancel
  // whatever is still waiting.
  const timers = new Set();
  // One megabyte of filler serves every image. Its size is a multiple of chunkBytes (16 chunks),
  // so a chunk never runs over its end and comes out short.
  const block = randomBytes(1024 * 1024);
  const hostile = createHostile(timers);
  // A given list replaces the loopback rule instead of adding to it, and an empty list admits no
  // origin. Entries must equal the Origin header exactly, port included.
  const isAllowedOrigin = (origin) =>
    options.allowedOrigins ? options.allowedOrigins.includes(origin) : loopbackOrigin.test(origin);

  // The key ties a server to its `<key>Port` option and its entry in serverPorts, so a new server
  // also needs that option, its default and its port check. An undefined mbps means no bandwidth
  // limit.
  const testServers = [
    { id: 1, name: 'Fast', key: 'fast', lat: 52.09, lon: 5.12, latencyDelayMs: 4, mbps: undefined },
    {
      id: 2,
      name: 'Shaped',
      key: 'shaped',
      lat: 51.92,
      lon: 4.48,
      latencyDelayMs: 0,
      mbps: options.shapedMbps,
    },
    {
      id: 3,
      name: 'Late',
      key: 'late',
      lat: 50.85,
      lon: 4.35,
      latencyDelayMs: options.lateMs,
      mbps: undefined,
    },
    {
      id: 4,
      name: 'Reset',
      key: 'reset',
      lat: 53.22,
      lon: 6.57,
      latencyDelayMs: 8,
      mbps: undefined,
      reset: true,
    },
  ];

  const listeners = [];
  async function listen(port, handler) {
    // Handlers must be async: a throw inside one then becomes a rejection that is caught here.
    // Once headers are out the status can't change, so the connection is cut instead of ending as
    // if the body were complete.
    const server = createServer((request, response) => {
      handler(request, response).catch((error) => {
        console.error(`speedtest service: ${request.method} ${request.url} failed: ${error.stack ?? error}`);
        if (!response.headersSent) send(response, 500, 'text/plain', 'internal error');
        else response.destroy();
      });
    });
    // A client that stops reading (or never sends its request) would otherwise hold its socket, and
    // the download writing into it, for as long as the service runs. Without a callback Node destroys
    // a socket that has been idle this long.
    server.setTimeout(options.socketTimeoutMs);
    // Registered before it listens; closeAll skips those that never got that far.
    listeners.push(server);
    await new Promise((resolve, reject) => {
      // Turns a failed bind, such as a port already in use, into a rejection of the whole start.
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // With port 0 the system picks the port, so the real one has to be read back.
    return server.address().port;
  }

  function headersFor(request, contentType, length) {
    const headers = {
      'Content-Type': contentType,
      'Cache-Control': 'no-store',
      // One request per connection, as the measurement assumes: every request pays its own set-up.
      Connection: 'close',
      Vary: 'Origin',
    };
    // Left out for bodies without a known end, the dripping and endless ones.
    if (length !== undefined) headers['Content-Length'] = String(length);
    const origin = request.headers.origin;
    // The caller's own origin is echoed, not a wildcard, which is why Vary names Origin. Other
    // origins still get an answer, but a browser keeps it from the page.
    if (origin && isAllowedOrigin(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
      headers['Access-Control-Allow-Headers'] = 'Content-Type';
      headers['Access-Control-Max-Age'] = '600';
    }
    return headers;
  }

  function send(response, status, contentType, body) {
    // Encoded first because Content-Length counts bytes, not characters.
    const bytes = Buffer.from(body, 'utf8');
    response.writeHead(status, headersFor(response.req, contentType, bytes.length));
    response.end(bytes);
  }

  // Returns true when it has answered, and the caller must then stop. OPTIONS is handled before
  // the method check, so `allowed` needn't list it.
  function preflightOrMethod(request, response, allowed) {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, headersFor(request, 'text/plain', 0));
      response.end();
      return true;
    }
    if (!allowed.includes(request.method)) {
      // writeHead in send merges this header with its own.
      response.setHeader('Allow', allowed.join(', '));
      send(response, 405, 'text/plain', `${request.method} is not allowed here.`);
      return true;
    }
    return false;
  }

  const serverPorts = {};
  // Worked out at each call, because the directory handlers are created before the test servers
  // have their ports.
  const listed = () => testServers.map((server) => ({ ...server, port: serverPorts[server.key] }));

  const isListPath = (path) => path === '/speedtest-servers-static.php' || path === '/speedtest-servers.php';

  // Only the config and list modes misbehave here. A download or upload mode gets a healthy
  // configuration and list, so that the client gets as far as the test server.
  function hostileDirectory(request, response, { token, mode, rest, prefix }) {
    if (rest === '/speedtest-config.php') {
      if (mode === 'silent-config') return hostile.hold(token, response);
      if (mode === 'drip-config') return hostile.drip(token, response, headersFor(request, 'text/xml'));
      return send(response, 200, 'text/xml; charset=UTF-8', configDocument(options));
    }
    if (isListPath(rest)) {
      if (mode === 'silent-lists') return hostile.hold(token, response);
      if (mode === 'drip-lists') return hostile.drip(token, response, headersFor(request, 'text/xml'));
      // The list names the fast server alone, and the prefix keeps the client in its mode: for
      // token t1 the upload path becomes /hostile/t1/stall-download/speedtest/upload.php.
      const fast = listed().filter((server) => server.key === 'fast');
      return send(response, 200, 'text/xml', serversDocument(fast.map((server) => ({ ...server, prefix }))));
    }
    return send(response, 404, 'text/plain', 'Not found.');
  }

  async function handleDirectory(request, response) {
    // The base only makes the relative address parseable; pathname drops any query string, so it
    // doesn't affect routing.
    const path = new URL(request.url, 'http://service').pathname;
    if (preflightOrMethod(request, response, ['GET'])) return;
    // A status request isn't tracked itself, so polling leaves the open count and byte total as
    // they were.
    if (hostile.status(path, response, headersFor(request, 'application/json'))) return;
    const hostileAsk = hostileRequest(path);
    if (hostileAsk) return hostileDirectory(request, response, hostileAsk);
    switch (path) {
      case '/speedtest-config.php':
        return send(response, 200, 'text/xml; charset=UTF-8', configDocument(options));
      case '/speedtest-servers-static.php':
        // Declares no charset on purpose: clients must read it as Latin-1 (it is all ASCII).
        return send(response, 200, 'text/xml', serversDocument(options.emptyStaticLists ? [] : listed()));
      case '/speedtest-servers.php':
        return send(response, 200, 'text/xml', serversDocument(listed()));
      default:
        return send(response, 404, 'text/plain', 'Not found.');
    }
  }

  // Waits for the bucket before each chunk and for a drain when the socket's buffer is full, so
  // neither the rate nor memory runs away. The client may leave during a wait, hence the check on
  // every round.
  async function writeShaped(response, bytes, bucket) {
    for (const chunk of bytes) {
      if (response.destroyed) return;
      if (bucket) await bucket.take(chunk.length);
      if (!response.write(chunk)) await drained(response);
    }
    if (!response.destroyed) response.end();
  }

  /** The image's bytes in chunks: a JPEG start and end marker around random filler. */
  function* imageChunks(total) {
    // The 245391 bytes of side 350 come out as three chunks of 65536 and a last one of 48783.
    for (let offset = 0; offset < total; offset += chunkBytes) {
      const length = Math.min(chunkBytes, total - offset);
      // Images larger than the block start over at its beginning.
      const start = offset % block.length;
      let chunk = block.subarray(start, Math.min(start + length, block.length));
      // subarray shares memory with the block, so the chunks that receive markers are copied
      // first; otherwise the markers would turn up in other images.
      if (offset === 0 || offset + length === total) {
        chunk = Buffer.from(chunk);
        // Cut to the chunk's length, since set throws when its values don't fit, as with a very
        // small resetAfterBytes.
        if (offset === 0) chunk.set([0xff, 0xd8, 0xff, 0xe0].slice(0, chunk.length));
        if (offset + length === total && chunk.length >= 2) chunk.set([0xff, 0xd9], chunk.length - 2);
      }
      yield chunk;
    }
  }

  /** Answers a hostile mode's image or upload; false when the mode leaves this request healthy. */
  function hostileTestServer(request, response, { token, mode }, path) {
    // The back-reference \1 accepts square sizes only: random350x350.jpg matches,
    // random350x500.jpg is left to the healthy routes.
    const image = /^\/speedtest\/random(\d+)x\1\.jpg$/.exec(path);
    const total = image ? imageBytes(Number(image[1])) : 0;
    if (image && mode === 'stall-download') {
      hostile.stalled(token, response, headersFor(request, 'image/jpeg', total));
    } else if (image && mode === 'endless-download') {
      // Not awaited: it goes on until the client disconnects. No length is passed, so the headers
      // promise no end.
      void hostile.endless(token, response, headersFor(request, 'image/jpeg'), block);
    } else if (image && mode === 'compressed-download') {
      hostile.gzipped(token, response, headersFor(request, 'image/jpeg'), total);
    } else if (path === '/speedtest/upload.php' && mode === 'silent-upload' && request.method === 'POST') {
      hostile.hold(token, response);
    } else {
      return false;
    }
    return true;
  }

  function testServerHandler(server) {
    return async (request, response) => {
      let path = new URL(request.url, 'http://service').pathname;
      const hostileAsk = hostileRequest(path);
      if (hostileAsk) {
        // From here on the request looks like a healthy one, so whatever the mode leaves alone
        // takes the normal routes. OPTIONS always does, or a browser would never send the real
        // request after its preflight.
        path = hostileAsk.rest;
        if (request.method !== 'OPTIONS' && hostileTestServer(request, response, hostileAsk, path)) return;
      }
      // A new bucket for each request, so the limit is per connection: four parallel downloads at
      // 100 Mbps may reach 400 Mbps together.
      const bucket = server.mbps === undefined ? undefined : bucketForMbps(server.mbps, timers);
      if (path === '/speedtest/latency.txt') {
        if (preflightOrMethod(request, response, ['GET'])) return;
        if (server.latencyDelayMs > 0) await pause(server.latencyDelayMs, timers);
        // The client may have given up during the pause.
        if (!response.destroyed) send(response, 200, 'text/plain', 'test=test\n');
        return;
      }
      if (path === '/speedtest/upload.php') {
        if (preflightOrMethod(request, response, ['POST'])) return;
        return receiveUpload(request, response, bucket);
      }
      const image = /^\/speedtest\/random(\d+)x(\d+)\.jpg$/.exec(path);
      if (image && image[1] === image[2] && imageSides.has(Number(image[1]))) {
        if (preflightOrMethod(request, response, ['GET'])) return;
        const total = imageBytes(Number(image[1]));
        response.writeHead(200, headersFor(request, 'image/jpeg', total));
        // The headers have already promised the full length, so the client sees a body cut short.
        if (server.reset) return resetPartway(response, total);
        return writeShaped(response, imageChunks(total), bucket);
      }
      return send(response, 404, 'text/plain', 'Not found.');
    };
  }

  function resetPartway(response, total) {
    const first = imageChunks(Math.min(total, options.resetAfterBytes)).next().value;
    // Resets only after the write's callback, when the bytes have been handed on. resetAndDestroy
    // sends a TCP reset, which the client sees as an error and not as a normal close.
    response.write(first, () => response.socket?.resetAndDestroy());
  }

  async function receiveUpload(request, response, bucket) {
    // Without the header this is NaN, which compares as false below; such a body is judged by the
    // bytes counted.
    const declared = Number(request.headers['content-length'] ?? NaN);
    let received = 0;
    let overflow = declared > options.maxUploadBytes;
    // Bodies are counted and dropped, never kept; an oversized one is read to its end (up to a hard
    // stop) so that the client hears the 413 instead of a reset connection.
    const hardStop = options.maxUploadBytes * 64;
    for await (const chunk of request) {
      received += chunk.length;
      if (received > options.maxUploadBytes) overflow = true;
      if (received > hardStop) {
        response.destroy();
        return;
      }
      // Waiting inside the loop holds back the next read, and the full buffers then slow the
      // sender to the bucket's rate.
      if (bucket) await bucket.take(chunk.length);
    }
    if (overflow) {
      return send(
        response,
        413,
        'text/plain',
        `Upload bodies are limited to ${options.maxUploadBytes} bytes.`,
      );
    }
    send(response, 200, 'text/plain', `size=${received}`);
  }

  // If one port fails, those already open are closed before the error goes on, so a failed start
  // keeps no port.
  try {
    const mainPort = await listen(options.port, handleDirectory);
    const secondaryPort = await listen(options.secondaryPort, handleDirectory);
    for (const server of testServers) {
      serverPorts[server.key] = await listen(options[`${server.key}Port`], testServerHandler(server));
    }
    const ports = { main: mainPort, secondary: secondaryPort, ...serverPorts };
    return {
      mainHost: `http://${host}:${mainPort}`,
      secondaryHost: `http://${host}:${secondaryPort}`,
      ports,
      servers: listed().map(({ id, name, key, port }) => ({
        id,
        name,
        key,
        port,
        url: `http://${host}:${port}/speedtest/upload.php`,
      })),
      close: () => closeAll(listeners, timers),
    };
  } catch (error) {
    await closeAll(listeners, timers);
    throw error;
  }
}

async function closeAll(listeners, timers) {
  // The set may hold intervals as well as timeouts; Node's clearTimeout cancels both.
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  await Promise.all(
    listeners
      .filter((server) => server.listening)
      .map(
        (server) =>
          new Promise((resolve) => {
            // close stops new connections, but its callback waits for the open ones. Held or
            // stalled answers would delay it, so they are cut right after.
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
  );
}

/**
 * Sets only the options whose flags were given, so the defaults hold for the rest. Unknown flags
 * throw because of strict.
 */
function optionsFromArguments(argv) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      'secondary-port': { type: 'string' },
      'fast-port': { type: 'string' },
      'shaped-port': { type: 'string' },
      'late-port': { type: 'string' },
      'reset-port': { type: 'string' },
      'shaped-mbps': { type: 'string' },
      'late-ms': { type: 'string' },
      'reset-after-bytes': { type: 'string' },
      'max-upload-bytes': { type: 'string' },
      'socket-timeout-ms': { type: 'string' },
      'ignore-ids': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      'empty-static-lists': { type: 'boolean' },
    },
  });
  const options = {};
  const numeric = {
    port: 'port',
    'secondary-port': 'secondaryPort',
    'fast-port': 'fastPort',
    'shaped-port': 'shapedPort',
    'late-port': 'latePort',
    'reset-port': 'resetPort',
    'shaped-mbps': 'shapedMbps',
    'late-ms': 'lateMs',
    'reset-after-bytes': 'resetAfterBytes',
    'max-upload-bytes': 'maxUploadBytes',
    'socket-timeout-ms': 'socketTimeoutMs',
  };
  for (const [flag, name] of Object.entries(numeric)) {
    if (values[flag] === undefined) continue;
    const value = Number(values[flag]);
    // Number reads whitespace alone as 0, which would pass as a port. Ranges are left to
    // checkOptions.
    if (values[flag].trim() === '' || !Number.isFinite(value))
      throw new Error(`--${flag} needs a number, not "${values[flag]}".`);
    options[name] = value;
  }
  if (values['ignore-ids'] !== undefined) options.ignoreIds = values['ignore-ids'];
  if (values['allow-origin']) options.allowedOrigins = values['allow-origin'];
  if (values['empty-static-lists']) options.emptyStaticLists = true;
  return options;
}

/**
 * Exit code 2 means a bad argument or a failed start, 1 a failed stop, 0 a stop on a signal.
 */
async function main() {
  let service;
  try {
    service = await startSpeedtestService(optionsFromArguments(process.argv.slice(2)));
  } catch (error) {
    console.error(`speedtest service: ${error instanceof Error ? error.message : error}`);
    process.exit(2);
  }
  const { mainHost, secondaryHost, ports } = service;
  // Written only once every port listens, so a parent process can connect as soon as it has read
  // the line.
  process.stdout.write(`${JSON.stringify({ mainHost, secondaryHost, ports })}\n`);
  const stop = (signal) => {
    service.close().then(
      () => process.exit(0),
      (error) => {
        console.error(`speedtest service: stopping on ${signal} failed: ${error}`);
        process.exit(1);
      },
    );
  };
  // With once, a second signal of the same kind meets Node's default handling and ends the process
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing the module starts nothing; only running it as the script does.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
