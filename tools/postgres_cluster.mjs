// A throwaway PostgreSQL cluster for the station's tests and benchmarks: Debian's PostgreSQL 15 binaries,
// a temporary folder, a Unix socket in that folder and no TCP at all (it trusts whoever connects, so only
// the folder's owner may reach it), stopped at once at the end.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export const postgresBin = process.env.POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';

/** PostgreSQL refuses to run as root: as root its binaries run as the `postgres` user, who owns the folder. */
function asOwner(command, args) {
  const asRoot = process.getuid?.() === 0;
  const [file, fullArgs] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  return execFileSync(file, fullArgs, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
}

/**
 * Starts a cluster; resolves with its `url` (the `postgres` superuser, through the socket in the cluster's
 * 0700 folder) and `stop()`, which stops it immediately and removes its folder.
 */
export async function startPostgresCluster() {
  if (!existsSync(join(postgresBin, 'initdb'))) {
    throw new Error(
      `PostgreSQL 15 is not installed (${postgresBin}/initdb is missing): Debian: apt-get install postgresql, ` +
        'or set POSTGRES_BIN to the folder of its binaries.',
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'palnor-station-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  try {
    asOwner(join(postgresBin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    asOwner(join(postgresBin, 'pg_ctl'), [
      '-D',
      data,
      '-l',
      join(dir, 'log'),
      '-o',
      `-k ${dir} -c listen_addresses='' -c max_connections=200`,
      '-w',
      'start',
    ]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The throwaway PostgreSQL did not start: ${error.stderr ?? error.message}`, {
      cause: error,
    });
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    try {
      asOwner(join(postgresBin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // A run that fails before it stops the cluster does not leave it running.
  process.once('exit', stop);
  // node-postgres takes a socket folder as the host parameter.
  return { url: `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`, stop };
}

/** Makes the empty database `name` (a plain identifier) on the cluster at `clusterUrl`; resolves with its address. */
export async function createDatabase(clusterUrl, name) {
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
