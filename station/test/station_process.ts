import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const main = 'station/server/main.ts';

export interface StationEnvironment {
  readonly STATION_DATA: string;
  readonly STATION_WEB: string;
  readonly DATABASE_URL?: string;
  /** A port of its own instead of a free one: a station started again where terminals expect it. */
  readonly PORT?: string;
}

function environment(env: StationEnvironment): NodeJS.ProcessEnv {
  return { ...process.env, PORT: '0', LOG_LEVEL: 'warn', DATABASE_URL: '', ...env };
}

/** Runs the station's command line to its end: its status and what it printed. */
export function runStationCommand(
  env: StationEnvironment,
  args: readonly string[],
  input = '',
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
      cwd: root,
      env: environment(env),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
    child.stdin.end(input);
  });
}

export interface StationProcess {
  readonly url: string;
  readonly child: ChildProcess;
  /** Ends the process (SIGTERM, or SIGKILL to cut it off) and waits until it has gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts `npm run station`'s program on a free port and resolves once it serves. */
export function startStationProcess(env: StationEnvironment): Promise<StationProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], { cwd: root, env: environment(env) });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Results station at (http:\/\/\S+) on /.exec(output);
      if (!match) return;
      child.stdout.off('data', onData);
      resolve({
        url: match[1]!.replace(/\/$/, ''),
        child,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await ended;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (status) =>
      reject(new Error(`The station ended (${status}) before serving:\n${output}`)),
    );
  });
}
