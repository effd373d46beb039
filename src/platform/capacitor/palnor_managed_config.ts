import { deadline } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import type { ManagedConfig, ManagedConfiguration } from '../managed_config';
import { StreamController } from '../stream';
import { NativeAnswerError, textField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

type ManagedConfigPlugin = Pick<PalnorTerminalPlugin, 'managedConfiguration' | 'addListener'>;

/** The configuration in a native answer; the token is checked without ever being quoted. */
function configurationOf(source: string, answer: unknown): ManagedConfiguration {
  const stationToken = (answer as { stationToken?: unknown } | null)?.stationToken;
  if (typeof stationToken !== 'string') {
    throw new NativeAnswerError(source, 'stationToken', 'a text', '(not shown)');
  }
  const problem = textField(source, answer, 'problem');
  return {
    stationUrl: textField(source, answer, 'stationUrl'),
    stationToken,
    ...(problem === '' ? {} : { problem }),
  };
}

/**
 * The managed configuration over our plug-in, which reads Android's app restrictions (RestrictionsManager)
 * and sends an event when the device manager changes them. The event is listened to once something
 * listens to `changes`.
 */
export function createPalnorManagedConfig(plugin: ManagedConfigPlugin): ManagedConfig {
  const controller = new StreamController<ManagedConfiguration>();
  let listening: Promise<unknown> | undefined;
  const listenNatively = () => {
    listening ??= plugin
      .addListener('managedConfigurationChanged', (data) => {
        let changed: ManagedConfiguration;
        try {
          changed = configurationOf('PalnorTerminal managedConfigurationChanged', data);
        } catch (error) {
          controller.addError(error);
          return;
        }
        controller.add(changed);
      })
      .catch((error: unknown) => {
        // Tried again by the next listener.
        listening = undefined;
        controller.addError(error);
      });
  };
  return {
    read: async () =>
      configurationOf(
        'PalnorTerminal.managedConfiguration',
        await withDeadline(plugin.managedConfiguration(), deadline('managedConfig')),
      ),
    changes: {
      listen(onData, onError) {
        const subscription = controller.listen(onData, onError);
        listenNatively();
        return subscription;
      },
    },
  };
}
