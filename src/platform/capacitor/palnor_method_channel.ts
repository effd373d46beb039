import type { ChannelValue, MethodChannel, MethodChannelFactory } from '../method_channel';
import { rejectionOf } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

/** The firmware refused a call or has no handler for it; `code` is the plug-in's (FIRMWARE_ERROR, ...). */
export class FirmwareCallError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly code: string | undefined,
    reason: string,
  ) {
    super(`The firmware call ${method} on "${channel}" failed${code ? ` (${code})` : ''}: ${reason}`);
    this.name = 'FirmwareCallError';
  }
}

/**
 * Method channels over our plug-in's `invokeFirmware`. Each call is handed to the bridge at once, so
 * calls reach the native side in the order posted; there each lane keeps that order (a configuration
 * before the restart that follows it) and every call is answered within its deadline.
 */
export function createPalnorMethodChannels(
  plugin: Pick<PalnorTerminalPlugin, 'invokeFirmware'>,
): MethodChannelFactory {
  return (name: string) =>
    ({
      name,
      invokeMethod: async (method: string, argument: ChannelValue): Promise<ChannelValue> => {
        try {
          const answer = await plugin.invokeFirmware({ channel: name, method, argument });
          // A reply the firmware leaves out is "nothing", as the channel's codec has it.
          return answer.reply ?? null;
        } catch (error) {
          const { code, message } = rejectionOf(error);
          throw new FirmwareCallError(name, method, code, message);
        }
      },
    }) satisfies MethodChannel;
}
