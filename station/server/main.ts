// `npm run station [-- add-operator NAME | add-token NAME | revoke-token NAME | --demo]`
import closeWithGrace from 'close-with-grace';
import { nameProblem } from './accounts';
import { databaseName, readConfig, type StationConfig } from './config';
import { runCommand, type Command, type CommandAnswer } from './commands';
import { askRunningStation } from './control';
import type { DemoSeed } from './demo';
import { openStationDatabase } from './open_database';
import { readNewPassword } from './password_input';
import { passwordProblem } from './passwords';
import { startStation } from './station';

const usage = `Usage: npm run station [-- COMMAND]
  (no command)        serve the results station (PORT, HOST, STATION_DATA or DATABASE_URL)
  --demo              fill an empty database with a demo fleet, then serve
  add-operator NAME   add an operator who signs in to the pages (the password is asked for, or read from standard input)
  add-token NAME      make a fleet token for terminals and print it, alone on one line
  revoke-token NAME   revoke the fleet token NAME`;

/** Runs `command` through the serving station when one holds the data folder, else on the database itself. */
async function runAnywhere(config: StationConfig, command: Command): Promise<CommandAnswer> {
  // Only a data folder can be held by a serving station, so with a database URL the command goes
  // straight to the database. Without an answer from a station, the command runs in this process.
  if (!config.databaseUrl) {
    const answer = await askRunningStation(config.dataDir, command);
    if (answer) return answer;
  }
  // Opening also migrates, so a command works on a database that has no schema yet. On PGlite it
  // holds the data folder until the close below, which runs even when the command throws.
  const opened = await openStationDatabase(config);
  try {
    return await runCommand(opened.db, command);
  } finally {
    await opened.close();
  }
}

function printDemo(seed: DemoSeed | undefined): void {
  if (!seed?.seeded) {
    console.log(
      `The database holds ${seed?.results ?? 'some'} results already; the demo fills only an empty one.`,
    );
    return;
  }
  console.log(`Demo fleet stored: ${seed.results} results of 300 terminals over the last month.`);
  if (seed.password) console.log(`Sign in as "${seed.operator}" with the password ${seed.password}`);
  else console.log('Sign in as the existing operator "demo".');
}

const closeDeadlineMs = 10_000;

async function serve(config: StationConfig, demo: boolean): Promise<void> {
  // The demo is seeded through the database handed to `beforeServe`, so this process need not open
  // the data folder a second time while the station holds it.
  const station = await startStation(config, {
    beforeServe: demo
      ? async (opened) => {
          console.log('Filling the database with a demo fleet...');
          const answer = await runCommand(opened.db, { command: 'demo' });
          printDemo(answer.ok ? answer.demo : undefined);
        }
      : undefined,
  });
  // Requests under way are finished first; a second signal, or a close that takes too long, ends the
  // process at once (what was acknowledged is committed already).
  closeWithGrace(
    {
      delay: closeDeadlineMs,
      logger: false,
      onSecondSignal: (signal) => console.error(`${signal} again: stopping the station at once.`),
      onTimeout: () =>
        console.error(`The station did not close within ${closeDeadlineMs / 1000} s; stopping at once.`),
    },
    async ({ signal, err }) => {
      // `err` is set when an uncaught error rather than a signal began the close; the station is
      // closed either way.
      if (err) console.error(err);
      else console.log(`${signal ?? 'Exit'}: closing the station...`);
      await station.close();
    },
  );
}

/**
 * Resolves to the exit status: 0 for done, 1 for a refused name, password or command, 2 for wrong
 * usage. The value -1 is no status: it says that the station is serving and the process must stay
 * alive.
 */
async function main(args: readonly string[]): Promise<number> {
  const config = readConfig();
  const [first, name, ...rest] = args;
  if (first === undefined || first === '--demo') {
    if (name !== undefined) {
      console.error(usage);
      return 2;
    }
    // A station that answers has taken the demo command itself, so this process ends instead of
    // serving the same folder; without an answer it goes on to `serve`.
    if (first === '--demo' && !config.databaseUrl) {
      // A station already serving this folder seeds it itself.
      const answer = await askRunningStation(config.dataDir, { command: 'demo' });
      if (answer) {
        printDemo(answer.ok ? answer.demo : undefined);
        console.log('The station already serving this data folder shows it.');
        return 0;
      }
    }
    await serve(config, first === '--demo');
    return -1;
  }
  if (!['add-operator', 'add-token', 'revoke-token'].includes(first) || !name || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  // What the names and password must be is said before any database is opened.
  const nameRefused = nameProblem(name);
  if (nameRefused) {
    console.error(nameRefused);
    return 1;
  }
  let command: Command;
  if (first === 'add-operator') {
    const password = await readNewPassword(name);
    const passwordRefused = passwordProblem(password);
    if (passwordRefused) {
      console.error(passwordRefused);
      return 1;
    }
    command = { command: 'add-operator', name, password };
  } else {
    // The cast holds because the check above lets three commands through and `add-operator` took
    // the other branch.
    command = { command: first as 'add-token' | 'revoke-token', name };
  }
  const answer = await runAnywhere(config, command);
  if (!answer.ok) {
    console.error(answer.error);
    return 1;
  }
  // The token alone goes to standard output, so a script can capture it; the other two
  // confirmations go to standard error.
  if (command.command === 'add-token') console.log(answer.token);
  else if (command.command === 'add-operator')
    console.error(`Operator "${name}" added on ${databaseName(config)}.`);
  else console.error(`Token "${name}" revoked.`);
  return 0;
}

main(process.argv.slice(2)).then(
  (status) => {
    // A negative status must not exit here, as that would stop the station just started;
    // `closeWithGrace` ends the process later.
    if (status >= 0) process.exit(status);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
