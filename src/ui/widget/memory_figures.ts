import type { MemoryInfo } from '../../platform/system_info';

const bytesPerMb = 1048576;

/** Memory figures in whole MB. */
export interface MemoryFiguresMb {
  readonly totalPhysicalMemory: number;
  readonly freePhysicalMemory: number;
  readonly totalVirtualMemory: number;
  readonly freeVirtualMemory: number;
}

/** Bytes as whole MB, truncated toward zero, never rounded up. */
export function bytesToMb(bytes: number): number {
  // 1572864 bytes are 1.5 MB and give 1; a positive count below 1048576 gives 0.
  return Math.trunc(bytes / bytesPerMb);
}

export function memoryFiguresMb(info: MemoryInfo): MemoryFiguresMb {
  return {
    totalVirtualMemory: bytesToMb(info.totalVirtualMemory),
    freeVirtualMemory: bytesToMb(info.freeVirtualMemory),
    totalPhysicalMemory: bytesToMb(info.totalPhysicalMemory),
    freePhysicalMemory: bytesToMb(info.freePhysicalMemory),
  };
}
