// The hostile side of the local speed-test service: answers that never come, drip, never end or come
// compressed, for tests of what the app does then. They live under /hostile/<token>/<mode>/ on the same
// hosts and servers as the healthy answers (a browser test sends the app's requests there), and each
// token's connections are counted, so that a test can see what the app left running.
//
//   /hostile/<token>/<mode>/speedtest-config.php and the server lists, on the main and secondary host
//   /hostile/<token>/<mode>/speedtest/... on the fast server, which the mode's lists name
//   /hostile/<token>/status on the main host: {"open": connections now, "bytes": body bytes sent}
import { gzipSync } from 'node:zlib';
import { drained } from '../drained.mjs';
import { bucketForMbps } from './token_bucket.mjs';

/** What each mode does; every other request of the mode is answered as the healthy service does. */
export const hostileModes = Object.freeze({
  'silent-config': 'the configuration is never answered',
  'drip-config': 'the configuration drips a byte at a time and never ends',
  'silent-lists': 'no server list is ever answered',
  'drip-lists': 'every server list drips a byte at a time and never ends',
  'stall-download': 'every download image stops after its headers',
  'endless-download': 'every download image streams without end',
  'compressed-download': 'every download image comes gzip-compressed, with its compressed length',
  'silent-upload': 'every upload is taken and never answered',
});

const hostilePath = /^\/hostile\/([\w-]{1,64})\/([a-z-]+)(\/.*)$/;
const statusPath = /^\/hostile\/([\w-]{1,64})\/status$/;
const dripIntervalMs = 200;
const chunkBytes = 64 * 1024;
// Fast enough to be a real download, slow enough to leave the machine's other tests their processors.
const endlessMbps = 200;

/** The token, mode and remaining path of a hostile request, or undefined for a healthy one. */
export function hostileRequest(path) {
  const match = hostilePath.exec(path);
  if (!match || !(match[2] in hostileModes)) return undefined;
  return { token: match[1], mode: match[2], rest: match[3], prefix: `/hostile/${match[1]}/${match[2]}` };
}

/** Connections and bytes per token, and the answers of each mode. */
export function createHostile(timers) {
  const stats = new Map();
  const compressed = new Map();

  const statsOf = (token) => {
    let entry = stats.get(token);
    if (!entry) {
      entry = { open: 0, bytes: 0 };
      stats.set(token, entry);
    }
    return entry;
  };

  /** Counts the connection of `response` under `token` while it is open. */
  function track(token, response) {
    const entry = statsOf(token);
    entry.open += 1;
    response.on('close', () => (entry.open -= 1));
    return entry;
  }

  function hold(token, response) {
    track(token, response);
  }

  function drip(token, response, headers) {
    const entry = track(token, response);
    response.writeHead(200, headers);
    const timer = setInterval(() => {
      if (response.destroyed) return;
      response.write('<');
      entry.bytes += 1;
    }, dripIntervalMs);
    timers.add(timer);
    response.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  }

  async function endless(token, response, headers, block) {
    const entry = track(token, response);
    const bucket = bucketForMbps(endlessMbps, timers);
    response.writeHead(200, headers);
    while (!response.destroyed) {
      await bucket.take(chunkBytes);
      if (response.destroyed) return;
      const ok = response.write(block.subarray(0, chunkBytes));
      entry.bytes += chunkBytes;
      if (!ok) await drained(response);
    }
  }

  function stalled(token, response, headers) {
    track(token, response);
    response.writeHead(200, headers);
    response.flushHeaders();
  }

  function gzipped(token, response, headers, total) {
    const entry = track(token, response);
    // Zeros: they shrink to almost nothing, as a hostile server's filler would.
    let body = compressed.get(total);
    if (!body) {
      body = gzipSync(Buffer.alloc(total));
      compressed.set(total, body);
    }
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    });
    entry.bytes += body.length;
    response.end(body);
  }

  /** Answers `/hostile/<token>/status`; false when `path` is not one. */
  function status(path, response, headers) {
    const match = statusPath.exec(path);
    if (!match) return false;
    const body = JSON.stringify(statsOf(match[1]));
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'application/json',
      'Content-Length': body.length,
    });
    response.end(body);
    return true;
  }

  return { hold, drip, endless, stalled, gzipped, status };
}
