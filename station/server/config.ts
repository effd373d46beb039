import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the station listens and keeps its data, from the environment. */
export interface StationConfig {
  readonly port: number;
  readonly host: string;
  /** The data folder: PGlite's files, the data lock and the command socket. */
  readonly dataDir: string;
  /** A PostgreSQL server instead of PGlite. */
  readonly databaseUrl?: string;
  /** The built pages. */
  readonly webRoot: string;
  /** The proxies in front whose X-Forwarded-* headers count: addresses, ranges or proxy-addr's names. */
  readonly trustProxy?: string;
}

export const defaultPort = 4180;
export const defaultHost = '127.0.0.1';
export const defaultWebRoot = fileURLToPath(new URL('../web/dist', import.meta.url));

export class ConfigError extends Error {}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxy(entry: string): boolean {
  if (proxyNames.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * The proxies to trust, by address: trusting every one (`true`) would let any client write its own
 * X-Forwarded-For and so step past the sign-in limit.
 */
function readTrustProxy(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const entries = text.split(',').map((entry) => entry.trim());
  const wrong = entries.filter((entry) => !isProxy(entry));
  if (wrong.length > 0) {
    throw new ConfigError(
      `TRUST_PROXY names the proxies in front of the station by address: IP addresses or ranges, comma-separated ` +
        `(127.0.0.1, 10.0.0.0/8, ::1), or loopback, linklocal, uniquelocal; not ${wrong.map((entry) => `"${entry}"`).join(', ')}. ` +
        'Trusting every address would let any client claim another address.',
    );
  }
  return entries.join(',');
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): StationConfig {
  const portText = env.PORT ?? String(defaultPort);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65_535) {
    throw new ConfigError(`PORT must be a port number from 0 to 65535, not "${portText}".`);
  }
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }
  const dataDir = env.STATION_DATA || 'station-data';
  return {
    port,
    host: env.HOST || defaultHost,
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(dataDir),
    databaseUrl,
    webRoot: env.STATION_WEB ? resolve(env.STATION_WEB) : defaultWebRoot,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
  };
}

/** The database as a log line names it, without a password. */
export function databaseName(config: StationConfig): string {
  if (!config.databaseUrl) return `PGlite in ${config.dataDir}`;
  const url = new URL(config.databaseUrl);
  // A socket folder given as the host parameter is where the station connects.
  const socket = url.searchParams.get('host');
  return `PostgreSQL at ${socket ? `${socket} (socket)` : url.host}${url.pathname}`;
}
