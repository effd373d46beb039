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
   * Number of processor cores, read once per process: every call resolves with the same count. Rejects
   * when the platform cannot tell or does not answer within its time limit; a later call asks again.
   */
  numberOfCores(): Promise<number>;
  /**
   * How many cores a load is spread over, known at once: the count of `numberOfCores` once read, the
   * count the app's own runtime reports (the WebView's) until then or when it cannot be read.
   */
  coresForLoad(): number;
  /** Current memory figures; each call reads them afresh. */
  memoryInfo(): Promise<MemoryInfo>;
}
