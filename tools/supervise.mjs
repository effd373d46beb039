// Keeps the processes of `npm start` together: when one ends, or `npm start` is asked to stop (Ctrl-C
// gives SIGINT, `kill` SIGTERM), the others are stopped too and waited for, so that nothing is left
// holding the app's or the speed-test service's ports.

const stopSignals = ['SIGINT', 'SIGTERM'];
// npm hands a SIGTERM to the shell it runs the script in, and the shell ends without passing it on:
// this process then finds itself with another parent, which is as good as being told to stop.
const parentCheckMs = 250;

/** Resolves once `child` has ended (at once when it has already). */
function ended(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Runs until one of `children` (spawned processes) ends, or this process gets SIGINT or SIGTERM or
 * loses its parent, then
 * sends SIGTERM to the ones still running and waits for all of them. Resolves with the exit code to
 * leave with: the code of the child that ended first, or 0 after a stop on request.
 */
export async function superviseChildren(children) {
  let onSignal;
  let parentCheck;
  const parent = process.ppid;
  const signalled = new Promise((resolve) => {
    onSignal = () => resolve(0);
    for (const signal of stopSignals) process.on(signal, onSignal);
    parentCheck = setInterval(() => {
      if (process.ppid !== parent) resolve(0);
    }, parentCheckMs);
  });
  const firstEnded = Promise.race(children.map((child) => ended(child).then(() => child.exitCode ?? 1)));
  const code = await Promise.race([signalled, firstEnded]);
  for (const signal of stopSignals) process.off(signal, onSignal);
  clearInterval(parentCheck);
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  await Promise.all(children.map(ended));
  return code;
}
