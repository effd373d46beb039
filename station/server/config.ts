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
  readonly trustProxy?: string;
}

export const defaultPort = 4180;
export const defaultHost = '127.0.0.1';
export const defaultWebRoot = fileURLToPath(new URL('../web/dist', import.meta.url));

export class ConfigError extends Error {}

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
    trustProxy: env.TRUST_PROXY || undefined,
  };
}

/** The database as a log line names it, without a password. */
export function databaseName(config: StationConfig): string {
  if (!config.databaseUrl) return `PGlite in ${config.dataDir}`;
  const url = new URL(config.databaseUrl);
  url.password = '';
  return `PostgreSQL at ${url.host}${url.pathname}`;
}
