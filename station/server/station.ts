import type { FastifyInstance } from 'fastify';
import { buildStation } from './app';
import { operatorCount } from './accounts';
import { databaseName, type StationConfig } from './config';
import { serveCommands } from './control';
import { openStationDatabase, type OpenedDatabase } from './open_database';
import { noOperatorHash } from './passwords';
import { ensureWebBuilt } from './web_build';

/** A serving station: its HTTP server, the command socket on PGlite, and its database. */
export interface RunningStation {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly opened: OpenedDatabase;
  close(): Promise<void>;
}

/** Opens the database (bringing its schema up to date), then serves the pages and the API. */
export async function startStation(
  config: StationConfig,
  options: { log?: boolean; beforeServe?: (opened: OpenedDatabase) => Promise<void> } = {},
): Promise<RunningStation> {
  await ensureWebBuilt(config.webRoot);
  const opened = await openStationDatabase(config);
  const closers: Array<() => Promise<void>> = [() => opened.close()];
  const close = async () => {
    for (const closer of [...closers].reverse()) await closer();
  };
  try {
    await options.beforeServe?.(opened);
    if ((await operatorCount(opened.db)) === 0) {
      console.log(
        'No operator can sign in yet. Create one with: npm run station -- add-operator NAME (it asks for a password).',
      );
    }
    const app = await buildStation({
      db: opened.db,
      webRoot: config.webRoot,
      logger: options.log === false ? false : { level: process.env.LOG_LEVEL ?? 'info' },
      trustProxy: config.trustProxy,
    });
    closers.push(() => app.close());
    if (opened.db.kind === 'pglite') {
      const control = await serveCommands(opened.db, config.dataDir);
      closers.push(() => control.close());
    }
    await app.listen({ port: config.port, host: config.host });
    // Made now, so that even the first sign-in with an unknown name takes as long as one with a known name.
    noOperatorHash().catch((error: unknown) => app.log.error(error));
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    const url = `http://${host}:${port}/`;
    console.log(`Results station at ${url} on ${databaseName(config)}`);
    return { app, url, opened, close };
  } catch (error) {
    await close();
    throw error;
  }
}
