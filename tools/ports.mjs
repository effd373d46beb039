// Whether the ports a command is about to take are free, so that it says so before it builds anything;
// and a free port for a server of a test or bench.
import { createServer } from 'node:net';

/** Resolves true when `port` on `host` cannot be listened on because something holds it. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    server.listen(port, host, () => server.close(() => resolve(false)));
  });
}

/**
 * A port on `host` that was free a moment ago, for a server that must come back where its clients
 * expect it, or that needs its port before it starts.
 */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** The first of `ports` that is in use, or undefined when all are free. */
export async function firstPortInUse(ports, host = '127.0.0.1') {
  for (const port of ports) if (await portInUse(port, host)) return port;
  return undefined;
}
