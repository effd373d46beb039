/*
 * Carries out one station command on an open database by handing it to the account or demo
 * functions, and turns the outcome into a plain answer: ok with what was made, or an error text to
 * show.
 */
import { AccountError, addOperator, addToken, revokeToken } from './accounts';
import type { Database } from './database';
import { seedDemo, type DemoSeed } from './demo';

/** What the command line can ask of a station: the same whether it runs them itself or asks the server. */
export type Command =
  | { readonly command: 'add-operator'; readonly name: string; readonly password: string }
  | { readonly command: 'add-token'; readonly name: string }
  | { readonly command: 'revoke-token'; readonly name: string }
  | { readonly command: 'demo' };

export type CommandAnswer =
  | { readonly ok: true; readonly token?: string; readonly demo?: DemoSeed }
  | { readonly ok: false; readonly error: string };

export async function runCommand(db: Database, command: Command): Promise<CommandAnswer> {
  try {
    switch (command.command) {
      case 'add-operator':
        await addOperator(db, command.name, command.password);
        return { ok: true };
      case 'add-token':
        return { ok: true, token: await addToken(db, command.name) };
      case 'revoke-token':
        // A name without a live token is an ordinary answer here, not an exception.
        return (await revokeToken(db, command.name))
          ? { ok: true }
          : { ok: false, error: `No live token is named "${command.name}".` };
      case 'demo':
        return { ok: true, demo: await seedDemo(db) };
    }
  } catch (error) {
    // Only account errors become answers; a failed database call, say, is thrown on to the caller.
    if (error instanceof AccountError) return { ok: false, error: error.message };
    throw error;
  }
}
