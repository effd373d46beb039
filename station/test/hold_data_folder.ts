// A process that takes a data folder when told "go" on standard input, says whether it holds it, and keeps
// it until its input ends: for tests of processes taking one folder at once.
import { createInterface } from 'node:readline';
import { DataFolderBusyError, takeDataFolder } from '../server/data_folder';

const [folder] = process.argv.slice(2);
const lines = createInterface({ input: process.stdin });
console.log('ready');
let release: (() => void) | undefined;
for await (const line of lines) {
  if (line !== 'go') continue;
  try {
    release = await takeDataFolder(folder!);
    console.log('held');
  } catch (error) {
    if (!(error instanceof DataFolderBusyError)) throw error;
    console.log('busy');
  }
}
release?.();
