export interface HttpContractService {
  /** Where the contract's answers are served, e.g. http://127.0.0.1:41234. */
  readonly origin: string;
  /** An origin on this machine where connecting is refused. */
  readonly refusedOrigin: string;
  /** An origin on another loopback address (127.0.0.2), counting the requests that reach it. */
  readonly outsideOrigin: string;
  close(): Promise<void>;
}

export function patternByte(index: number): number;
export function startHttpContractService(): Promise<HttpContractService>;
