import Fastify, { type FastifyInstance } from 'fastify';
import { chmodSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { runCommand, type Command, type CommandAnswer } from './commands';
import type { Database } from './database';
import { socketFileName } from './data_folder';
import { plainText, schemaErrorFormatter } from './schemas';

const commandName = { ...plainText(200), minLength: 1 };

/** What each command needs: a name for the accounts, and a password for a new operator. */
const commandSchema = {
  type: 'object',
  required: ['command'],
  additionalProperties: false,
  properties: {
    command: { type: 'string', enum: ['add-operator', 'add-token', 'revoke-token', 'demo'] },
    name: commandName,
    password: { type: 'string', maxLength: 1024 },
  },
  allOf: [
    {
      if: { properties: { command: { const: 'add-operator' } } },
      then: { required: ['name', 'password'] },
    },
    {
      if: { properties: { command: { enum: ['add-token', 'revoke-token'] } } },
      then: { required: ['name'] },
    },
  ],
} as const;

/**
 * The command socket of a station on PGlite: a Unix socket in the data folder, mode 0600, through which
 * the command line changes the data while the server holds the folder. Only the folder's owner reaches it.
 */
export async function serveCommands(db: Database, dataDir: string): Promise<FastifyInstance> {
  const socketPath = join(dataDir, socketFileName);
  // A socket left by a station that was killed would refuse the listen.
  rmSync(socketPath, { force: true });
  const control = Fastify({ logger: false, schemaErrorFormatter });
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

/** Fastify's words of a refusal, or the body as it came. */
function refusal(body: string): string {
  try {
    const { message } = JSON.parse(body) as { message?: unknown };
    if (typeof message === 'string') return message;
  } catch {
    // Not Fastify's JSON: the body says what it says.
  }
  return body;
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
            reject(new Error(`The running station refused the command: ${refusal(text)}`));
            return;
          }
          try {
            resolve(JSON.parse(text) as CommandAnswer);
          } catch {
            reject(
              new Error(
                `The running station answered the command with something else than its JSON: ${text}`,
              ),
            );
          }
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
