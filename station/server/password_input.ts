import { createInterface } from 'node:readline';

/** Standard input's first line when it is not a terminal (a script pipes the password in). */
async function pipedLine(): Promise<string> {
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return '';
}

/** Where a line typed without echo stands after some keys: still open, or ended by Enter, Ctrl-D or Ctrl-C. */
export interface HiddenLine {
  readonly typed: string;
  readonly end?: 'enter' | 'eof' | 'interrupt';
}

// Arrow, Home, function keys and the like: escape sequences, which are keys, not characters of a password.
const escape = '\u001b';
const escapeSequence = new RegExp(`${escape}(?:\\[[0-?]*[ -/]*[@-~]|O.|.)?`, 'gu');

/** The line after `chunk` (what the terminal sent for one or more keys) on top of `typed`. */
export function typeKeys(typed: string, chunk: string): HiddenLine {
  let line = typed;
  for (const character of chunk.replace(escapeSequence, '')) {
    if (character === '\u0003') return { typed: line, end: 'interrupt' };
    if (character === '\r' || character === '\n') return { typed: line, end: 'enter' };
    // Ctrl-D ends the input only on an empty line, as a shell's does.
    if (character === '\u0004') {
      if (line === '') return { typed: line, end: 'eof' };
    } else if (character === '\u007f' || character === '\b') {
      line = [...line].slice(0, -1).join('');
    } else if (character >= ' ') {
      line += character;
    }
  }
  return { typed: line };
}

/** One line typed at the terminal without echo; Ctrl-C ends the command, Ctrl-D on an empty line too. */
function hiddenLine(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stdout.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let typed = '';
    const onData = (chunk: string) => {
      const line = typeKeys(typed, chunk);
      typed = line.typed;
      if (!line.end) return;
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stdout.write('\n');
      if (line.end === 'interrupt') process.exit(130);
      if (line.end === 'eof') reject(new Error('No password was typed (Ctrl-D); nothing was changed.'));
      else resolve(typed);
    };
    input.on('data', onData);
  });
}

/** The new operator's password: asked twice at a terminal, read from standard input otherwise. */
export async function readNewPassword(name: string): Promise<string> {
  if (!process.stdin.isTTY) return pipedLine();
  const first = await hiddenLine(`Password for ${name}: `);
  const second = await hiddenLine('The same password again: ');
  if (first !== second) throw new Error('The two passwords differ; nothing was changed.');
  return first;
}
