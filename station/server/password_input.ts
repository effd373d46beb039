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

/** One line typed at the terminal without echo; Ctrl-C ends the command. */
function hiddenLine(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const input = process.stdin;
    process.stdout.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let typed = '';
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === '\u0003') {
          process.stdout.write('\n');
          process.exit(130);
        } else if (character === '\r' || character === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stdout.write('\n');
          resolve(typed);
          return;
        } else if (character === '\u007f' || character === '\b') {
          typed = [...typed].slice(0, -1).join('');
        } else {
          typed += character;
        }
      }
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
