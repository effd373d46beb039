import { useEffect, useState } from 'react';
import type { MemoryInfo, SystemInfoReader } from '../system_info';
import { reasonOf } from '../../helper/with_deadline';

/** How often the panel reads the memory figures, the same pace as the app's own panel. */
export const memoryRefreshMs = 5000;

export type MemoryReading =
  | { readonly kind: 'pending' }
  | { readonly kind: 'read'; readonly memory: MemoryInfo }
  | { readonly kind: 'failed'; readonly message: string };

/** The reader's memory figures, read now and every few seconds while the caller is mounted. */
export function useSimMemory(reader: SystemInfoReader): MemoryReading {
  const [reading, setReading] = useState<MemoryReading>({ kind: 'pending' });
  useEffect(() => {
    let mounted = true;
    const read = () =>
      reader.memoryInfo().then(
        (memory) => mounted && setReading({ kind: 'read', memory }),
        (error: unknown) => mounted && setReading({ kind: 'failed', message: reasonOf(error) }),
      );
    void read();
    const timer = setInterval(read, memoryRefreshMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [reader]);
  return reading;
}
