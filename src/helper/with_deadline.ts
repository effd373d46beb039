/** What is waited for and for how long: an entry of the deadline table, or a request's own limit. */
export interface TimeLimit {
  /** What did not answer when the limit passes, as the start of a sentence. */
  readonly what: string;
  readonly limitMs: number;
}

/** A limit as a sentence gives it: "30 s", "1.5 s", "500 ms". */
export function limitText(limitMs: number): string {
  if (limitMs < 1000) return `${Math.round(limitMs)} ms`;
  const seconds = Math.round(limitMs / 100) / 10;
  return `${seconds} s`;
}

/** Something outside the app did not answer within its time limit. */
export class NoAnswerError extends Error {
  constructor(
    readonly what: string,
    readonly limitMs: number,
    readonly detail?: string,
  ) {
    super(`${what} did not answer within ${limitText(limitMs)}${detail ? ` (${detail})` : ''}.`);
    this.name = 'NoAnswerError';
  }
}

export interface DeadlineOptions {
  /** Said in the message after the limit: which call or which file. */
  readonly detail?: string;
  /** Runs once the limit has passed, with the failure: to abort what can still be aborted. */
  readonly onExpiry?: (error: NoAnswerError) => void;
}

/**
 * `work`'s outcome, unless the limit passes first: then a `NoAnswerError` that names what did not
 * answer, which callers take as they take any failure of `work`. Whatever `work` does later is ignored.
 */
export function withDeadline<T>(
  work: Promise<T>,
  limit: TimeLimit,
  options: DeadlineOptions = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      const error = new NoAnswerError(limit.what, limit.limitMs, options.detail);
      reject(error);
      options.onExpiry?.(error);
    }, limit.limitMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The reason of a failure as a technician reads it. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
