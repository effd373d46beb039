// The counterpart of the HTTP port's contract tests: a loopback server whose answers exercise every
// promise of the port (exact bytes, error statuses, encodings, bodies cut short, endless bodies,
// redirects), and a second one on another loopback address that counts who reaches it: a place
// outside the targets of a request that allows 127.0.0.1 alone.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { drained } from './drained.mjs';

const host = '127.0.0.1';
const outsideHost = '127.0.0.2';
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const chunkBytes = 64 * 1024;

/** The byte at `index` of every body this service makes: a pattern that no text decoding keeps. */
export function patternByte(index) {
  return (index * 7 + 3) & 0xff;
}

// The pattern repeats every 256 bytes, so one block made at start serves every offset: serving costs no
// work per byte (this service shares the machine with timed tests).
const patternBlock = Buffer.from(Array.from({ length: chunkBytes + 256 }, (_, i) => patternByte(i)));

function patternChunk(offset, length) {
  const start = offset % 256;
  if (length <= chunkBytes) return patternBlock.subarray(start, start + length);
  const chunk = Buffer.allocUnsafe(length);
  for (let at = 0; at < length; at += chunkBytes) {
    patternBlock.copy(
      chunk,
      at,
      (offset + at) % 256,
      ((offset + at) % 256) + Math.min(chunkBytes, length - at),
    );
  }
  return chunk;
}

async function writeAll(response, total) {
  for (let offset = 0; offset < total && !response.destroyed; offset += chunkBytes) {
    const chunk = patternChunk(offset, Math.min(chunkBytes, total - offset));
    if (!response.write(chunk)) await drained(response);
  }
  if (!response.destroyed) response.end();
}

/** Starts the service on a free port; resolves with its origin and `close`. */
export async function startHttpContractService() {
  let stamp = 0;
  let outsideHits = 0;
  // The Authorization header of the last request that reached the outside server, "" for none.
  let outsideAuthorization = '';
  const sockets = new Set();
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://contract');
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers':
        'X-Contract, X-Request-Type, X-Request-Method, X-Request-Authorization, X-Encoded-Length',
    };
    if (request.method === 'OPTIONS') {
      // A page's request that sets Authorization or another type asks first.
      response.writeHead(204, {
        ...headers,
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      });
      response.end();
      return;
    }
    const bytes = /^\/bytes\/(\d+)$/.exec(url.pathname);
    // /gzip/N: compressed with its length; /gzip-chunked/N: in chunks, no length; /gzip-shown/N: in
    // chunks, with its encoding exposed to other origins' pages.
    const gzip = /^\/gzip(-chunked|-shown)?\/(\d+)$/.exec(url.pathname);
    // /redirect/302/3?to=/bytes/10: three 302 hops, then the address in "to".
    const redirect = /^\/redirect\/(\d{3})\/(\d+)$/.exec(url.pathname);
    if (bytes) {
      const total = Number(bytes[1]);
      response.writeHead(200, {
        ...headers,
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(total),
        'X-Contract': 'Yes',
      });
      await writeAll(response, total);
    } else if (gzip) {
      const body = gzipSync(patternChunk(0, Number(gzip[2])));
      const encoded = { 'Content-Encoding': 'gzip', 'X-Encoded-Length': String(body.length) };
      if (gzip[1] === undefined) {
        response.writeHead(200, { ...headers, ...encoded, 'Content-Length': body.length });
        response.end(body);
      } else {
        const exposed = `${headers['Access-Control-Expose-Headers']}, Content-Encoding`;
        response.writeHead(200, {
          ...headers,
          ...encoded,
          ...(gzip[1] === '-shown' ? { 'Access-Control-Expose-Headers': exposed } : {}),
        });
        // Two writes without a length: the body goes in chunks.
        response.write(body.subarray(0, 10));
        response.end(body.subarray(10));
      }
    } else if (redirect && redirectStatuses.has(Number(redirect[1]))) {
      const [, status = '', hops = ''] = redirect;
      const to = url.searchParams.get('to') ?? '/bytes/0';
      const next =
        Number(hops) > 1 ? `/redirect/${status}/${Number(hops) - 1}?to=${encodeURIComponent(to)}` : to;
      // A body of its own, so that a client counting it as the answer is caught.
      response.writeHead(Number(status), { ...headers, Location: next, 'Content-Type': 'text/plain' });
      response.end('moved');
    } else if (url.pathname === '/multiple-choices') {
      response.writeHead(300, { ...headers, 'Content-Type': 'text/plain' });
      response.end('choices');
    } else if (url.pathname === '/outside-hits') {
      response.writeHead(200, { ...headers, 'Content-Type': 'text/plain' });
      response.end(String(outsideHits));
    } else if (url.pathname === '/outside-authorization') {
      response.writeHead(200, { ...headers, 'Content-Type': 'text/plain' });
      response.end(outsideAuthorization);
    } else if (url.pathname === '/status/503') {
      response.writeHead(503, { ...headers, 'Content-Type': 'text/plain' });
      response.end('unavailable');
    } else if (url.pathname === '/echo') {
      const chunks = [];
      for await (const chunk of request) chunks.push(chunk);
      response.writeHead(200, {
        ...headers,
        'Content-Type': 'application/octet-stream',
        'X-Request-Type': request.headers['content-type'] ?? '',
        'X-Request-Method': request.method ?? '',
        'X-Request-Authorization': request.headers.authorization ?? '',
      });
      response.end(Buffer.concat(chunks));
    } else if (url.pathname === '/stamp') {
      // Tempts every cache there is: a client that keeps its promise still asks again.
      response.writeHead(200, { ...headers, 'Cache-Control': 'public, max-age=3600' });
      response.end(String(++stamp));
    } else if (url.pathname === '/cut') {
      response.writeHead(200, { ...headers, 'Content-Length': '100000' });
      response.write(patternChunk(0, 1000), () => response.socket?.destroy());
    } else if (url.pathname === '/endless') {
      response.writeHead(200, { ...headers, 'Content-Type': 'application/octet-stream' });
      let offset = 0;
      while (!response.destroyed) {
        const ok = response.write(patternChunk(offset, chunkBytes));
        offset += chunkBytes;
        if (!ok) await drained(response);
      }
    } else if (url.pathname === '/silent') {
      // Takes the request and never answers it.
    } else if (url.pathname === '/stall') {
      response.writeHead(200, { ...headers, 'Content-Type': 'application/octet-stream' });
      response.write(patternChunk(0, 10));
    } else {
      response.writeHead(404, headers);
      response.end();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, host, resolve));
  const origin = `http://${host}:${server.address().port}`;

  const outside = createServer((request, response) => {
    outsideHits += 1;
    outsideAuthorization = request.headers.authorization ?? '';
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
    response.end('outside');
  });
  outside.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => outside.listen(0, outsideHost, resolve));
  const outsideOrigin = `http://${outsideHost}:${outside.address().port}`;

  // A port that was just free and is closed again: connecting to it is refused.
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, host, resolve));
  const refusedOrigin = `http://${host}:${probe.address().port}`;
  await new Promise((resolve) => probe.close(resolve));

  return {
    origin,
    refusedOrigin,
    outsideOrigin,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await Promise.all([server, outside].map((each) => new Promise((resolve) => each.close(resolve))));
    },
  };
}
