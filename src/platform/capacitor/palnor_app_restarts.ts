/*
 * Asks the plug-in for a restart cause within a time limit and turns its text into a cause the app
 * knows, or null for an empty text; a missing or unknown cause is an error.
 */
import { deadline } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import type { AppRestartCause, AppRestarts } from '../app_restarts';
import { NativeAnswerError, textField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

const source = 'PalnorTerminal.restartCause';
const causes: readonly AppRestartCause[] = ['rendererGone'];

/** The app's restarts over our plug-in, which records a dead renderer before it makes the activity anew. */
export function createPalnorAppRestarts(plugin: Pick<PalnorTerminalPlugin, 'restartCause'>): AppRestarts {
  return {
    takeRestartCause: async () => {
      const answer = await withDeadline(plugin.restartCause(), deadline('restartCause'));
      const cause = textField(source, answer, 'cause');
      // Tested before the lookup, because the empty text is not in `causes` and would be refused
      // there.
      if (cause === '') return null;
      const known = causes.find((each) => each === cause);
      if (!known) throw new NativeAnswerError(source, 'cause', `one of "", ${causes.join(', ')}`, cause);
      return known;
    },
  };
}
