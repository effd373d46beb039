/** Memory figures in bytes. */
export interface MemoryInfo {
  readonly totalPhysicalMemory: number;
  readonly freePhysicalMemory: number;
  readonly totalVirtualMemory: number;
  readonly freeVirtualMemory: number;
}

/** Processor and memory figures of the terminal. */
export interface SystemInfoReader {
  /** Number of processor cores. */
  numberOfCores(): number;
  /** Current memory figures; each call reads them afresh. */
  memoryInfo(): Promise<MemoryInfo>;
}
