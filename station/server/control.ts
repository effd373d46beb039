import Fastify, { type FastifyInstance } from 'fastify';
import { chmodSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { runCommand, type Command, type CommandAnswer } from './commands';
import type { Database } from './database';
import { socketFileName } from './data_folder';

const commandSchema = {
  type: 'object',
  required: ['command'],
  properties: {
    command: { type: 'string', enum: ['add-operator', 'add-token', 'revoke-token', 'demo'] },
    name: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

/**
 * The command socket of a station on PGlite: a Unix socket in the data folder, mode 0600, through which
 * the command line changes the data while the server holds the folder. Only the folder's owner reaches it.
 */
export async function serveCommands(db: Database, dataDir: string): Promise<FastifyInstance> {
  const socketPath = join(dataDir, socketFileName);
  // A socket left by a station that was killed would refuse the listen.
  rmSync(socketPath, { force: true });
  const control = Fastify({ logger: false });
  control.post<{ Body: Command }>('/command', { schema: { body: commandSchema } }, async (req) =>
    runCommand(db, req.body),
  );
  const previous = process.umask(0o177);
  try {
    await control.listen({ path: socketPath });
  } finally {
    process.umask(previous);
  }
  chmodSync(socketPath, 0o600);
  return control;
}

/** Asks the station serving `dataDir` to run `command`; undefined when none is listening there. */
export function askRunningStation(dataDir: string, command: Command): Promise<CommandAnswer | undefined> {
  const body = JSON.stringify(command);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        socketPath: join(dataDir, socketFileName),
        path: '/command',
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200) {
            reject(new Error(`The running station refused the command (${response.statusCode}): ${text}`));
            return;
          }
          resolve(JSON.parse(text) as CommandAnswer);
        });
        response.on('error', reject);
      },
    );
    call.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT' || error.code === 'ECONNREFUSED') resolve(undefined);
      else reject(error);
    });
    call.end(body);
  });
}
