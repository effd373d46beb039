/** Memory figures in bytes. */
export interface MemoryInfo {
  readonly totalPhysicalMemory: number;
  readonly freePhysicalMemory: number;
  readonly totalVirtualMemory: number;
  readonly freeVirtualMemory: number;
}

/** Processor and memory figures of the terminal. */
export interface SystemInfoReader {
  /**
   * Number of processor cores; it does not change while the app runs. Never waits: undefined until the
   * platform has told (a terminal reads it as the app starts).
   */
  numberOfCores(): number | undefined;
  /** Current memory figures; each call reads them afresh. */
  memoryInfo(): Promise<MemoryInfo>;
}
