import type { MemoryInfo, SystemInfoReader } from '../system_info';
import { countField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

const source = 'PalnorTerminal.systemInfo';

/**
 * The system-info port over our plug-in. The port gives the core count synchronously, so it is read once
 * here, before the app starts; it does not change while the process lives. Should that first read fail,
 * the app still starts with `fallbackCores` (the WebView's own count), and `onFailure` hears why.
 */
export async function createPalnorSystemInfoReader(
  plugin: Pick<PalnorTerminalPlugin, 'systemInfo'>,
  fallbackCores: number,
  onFailure: (error: Error) => void,
): Promise<SystemInfoReader> {
  let cores: number;
  try {
    cores = countField(source, await plugin.systemInfo(), 'numberOfCores');
  } catch (error) {
    cores = fallbackCores;
    onFailure(
      new Error(`Reading the core count failed, so the WebView's count (${fallbackCores}) is shown.`, {
        cause: error,
      }),
    );
  }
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
