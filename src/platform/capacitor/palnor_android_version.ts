import { deadline } from '../../helper/deadlines';
import { onceUntilFailure } from '../../helper/once_until_failure';
import { withDeadline } from '../../helper/with_deadline';
import { countField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

/** The terminal's Android API level from our plug-in: asked once, and again after a failed answer. */
export function createApiLevelReader(
  plugin: Pick<PalnorTerminalPlugin, 'androidVersion'>,
): () => Promise<number> {
  return onceUntilFailure(() =>
    withDeadline(plugin.androidVersion(), deadline('androidVersion')).then((answer) =>
      countField('PalnorTerminal.androidVersion', answer, 'apiLevel'),
    ),
  );
}
