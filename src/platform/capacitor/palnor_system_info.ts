import { deadline } from '../../helper/deadlines';
import { onceUntilFailure } from '../../helper/once_until_failure';
import { withDeadline } from '../../helper/with_deadline';
import type { MemoryInfo, SystemInfoReader } from '../system_info';
import { countField } from './native_answer';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

const source = 'PalnorTerminal.systemInfo';

/**
 * The system-info port over our plug-in. The core count does not change while the process lives: it is
 * read on first use and kept once read; until then a load is spread over `runtimeCores` (the WebView's
 * own count). A read past its time limit has failed like any other, so the next call asks again.
 */
export function createPalnorSystemInfoReader(
  plugin: Pick<PalnorTerminalPlugin, 'systemInfo'>,
  runtimeCores: number,
): SystemInfoReader {
  let cores: number | undefined;
  // A failed or late read, or a count that failed its check, is asked for again next time.
  const readCores = onceUntilFailure(() =>
    withDeadline(plugin.systemInfo(), deadline('numberOfCores')).then(
      (answer) => (cores = countField(source, answer, 'numberOfCores')),
    ),
  );
  return {
    numberOfCores: readCores,
    coresForLoad: () => cores ?? runtimeCores,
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
