import type { MemoryInfo, SystemInfoReader } from '../system_info';
import { countField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

const source = 'PalnorTerminal.systemInfo';

/**
 * The system-info port over our plug-in. The core count does not change while the process lives, so it
 * is read once, from the moment this reader is made; nothing waits for that read, and the count is
 * unknown until it answers. Should it fail, the count is `fallbackCores` (the WebView's own), and
 * `onFailure` hears why.
 */
export function createPalnorSystemInfoReader(
  plugin: Pick<PalnorTerminalPlugin, 'systemInfo'>,
  fallbackCores: number,
  onFailure: (error: Error) => void,
): SystemInfoReader {
  let cores: number | undefined;
  plugin
    .systemInfo()
    .then((answer) => countField(source, answer, 'numberOfCores'))
    .then(
      (count) => {
        cores = count;
      },
      (error: unknown) => {
        cores = fallbackCores;
        onFailure(
          new Error(`Reading the core count failed, so the WebView's count (${fallbackCores}) is shown.`, {
            cause: error,
          }),
        );
      },
    );
  return {
    numberOfCores: () => cores,
    memoryInfo: async (): Promise<MemoryInfo> => {
      const answer = await plugin.systemInfo();
      return {
        totalPhysicalMemory: countField(source, answer, 'totalPhysicalMemory'),
        freePhysicalMemory: countField(source, answer, 'freePhysicalMemory'),
        totalVirtualMemory: countField(source, answer, 'totalVirtualMemory'),
        freeVirtualMemory: countField(source, answer, 'freeVirtualMemory'),
      };
    },
  };
}
