/*
 * Runs the supervisor in a process of its own, because it reacts to signals and its result becomes
 * that process's exit code. Each test waits for the children's process ids, sets off a stop by a
 * signal or by a child's own end, and then checks by id that no child is left running.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// Tests run from the repository's root.
const supervisor = pathToFileURL(resolve('tools/supervise.mjs')).href;

/**
 * A process like `npm start`: two long-running children (or one that ends after `endMs`) under the
 * supervisor, printing their process ids, then leaving with the supervisor's exit code.
 */
function startSupervised(endMs?: number, underShell = false) {
  // `superviseChildren` is called before the ids are printed: it registers its signal handlers
  // before its first await, so a test that has read the ids can send a signal at once.
  const script = `
    import { spawn } from 'node:child_process';
    import { superviseChildren } from ${JSON.stringify(supervisor)};
    const child = (code) => spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
    const children = [
      child('setInterval(() => {}, 1000)'),
      child(${JSON.stringify(endMs === undefined ? 'setInterval(() => {}, 1000)' : `setTimeout(() => process.exit(3), ${endMs})`)}),
    ];
    const done = superviseChildren(children);
    console.log(JSON.stringify(children.map((c) => c.pid)));
    process.exit(await done);
  `;
  const node = [process.execPath, '--input-type=module', '-e', script];
  // As npm runs a script: in a shell that does not pass a SIGTERM on.
  const quoted = node.map((word) => `'${word.replaceAll("'", "'\\''")}'`).join(' ');
  // The command after node keeps the shell from replacing itself with node. It stays the parent,
  // so ending it gives the supervisor a new parent id to notice.
  const [command, ...args] = underShell ? ['sh', '-c', `${quoted}; exit $?`] : node;
  const parent = spawn(command!, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<number | null>((resolve) => parent.once('exit', (code) => resolve(code)));
  const pids = new Promise<number[]>((resolve) =>
    createInterface({ input: parent.stdout }).once('line', (line) => resolve(JSON.parse(line) as number[])),
  );
  return { parent, exited, pids };
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('superviseChildren', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('on %s stops every child and then ends, with 0', async (signal) => {
    const { parent, exited, pids } = startSupervised();
    const children = await pids;
    expect(children.every(alive)).toBe(true);
    parent.kill(signal);
    expect(await exited).toBe(0);
    expect(children.filter(alive)).toEqual([]);
  });

  it('stops every child when the shell it runs in is ended by SIGTERM', async () => {
    const { parent, pids } = startSupervised(undefined, true);
    const children = await pids;
    expect(children.every(alive)).toBe(true);
    parent.kill('SIGTERM');
    // Polled, because the shell's end comes first: the supervisor compares its parent id every 250
    // ms and stops the children only after that.
    await expect.poll(() => children.filter(alive), { timeout: 10_000 }).toEqual([]);
  });

  it('when one child ends, stops the others and ends with that child’s code', async () => {
    // The second child leaves with 3 after 300 ms; the first would run on for good, so its absence
    // shows that it was stopped.
    const { exited, pids } = startSupervised(300);
    const children = await pids;
    expect(await exited).toBe(3);
    expect(children.filter(alive)).toEqual([]);
  });
});
