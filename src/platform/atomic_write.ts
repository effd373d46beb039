/**
 * The file steps an adapter offers for an atomic replace. `writeNew` writes a file that nobody reads yet;
 * `moveOver` puts it in place of the target in one step of the file system, so a reader sees the whole
 * old file or the whole new one.
 */
export interface AtomicWriteSteps {
  writeNew(tempName: string, text: string): Promise<void>;
  moveOver(tempName: string, name: string): Promise<void>;
  /** Removes a temporary file left by a failed write; resolves when there is none. */
  discard(tempName: string): Promise<void>;
}

let writeCount = 0;

/**
 * A temporary name of its own for every write, so that two saves of one file in quick succession never
 * write into the same temporary file; the last move to finish wins. The leading point keeps it out of
 * the plain names a caller may use.
 */
export function temporaryNameFor(name: string): string {
  writeCount += 1;
  return `.${name}.${Date.now().toString(36)}-${writeCount.toString(36)}.tmp`;
}

/**
 * Replaces `name` with `text` without ever leaving a truncated or mixed file, even when the app dies
 * mid-write: the text goes to a new temporary file, which then moves over the old one. On a failure the
 * temporary file is removed and the failure passed on; the target keeps its previous content.
 */
export async function writeTextAtomically(
  steps: AtomicWriteSteps,
  name: string,
  text: string,
): Promise<void> {
  const tempName = temporaryNameFor(name);
  try {
    await steps.writeNew(tempName, text);
    await steps.moveOver(tempName, name);
  } catch (error) {
    try {
      await steps.discard(tempName);
    } catch (cleanupError) {
      throw new AggregateError(
        [error, cleanupError],
        `Writing ${name} failed, and its temporary file ${tempName} could not be removed.`,
        { cause: cleanupError },
      );
    }
    throw error;
  }
}

/**
 * Runs the writes of one adapter one after another per file name. Overlapping saves of one file then
 * each write it whole and the last one started wins; without the queue a move onto a file that another
 * move holds is refused (Chromium's private file system locks the target while it moves).
 */
export class AtomicWriter {
  private readonly queues = new Map<string, Promise<void>>();

  write(steps: AtomicWriteSteps, name: string, text: string): Promise<void> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const written = previous.then(() => writeTextAtomically(steps, name, text));
    // The queue only waits for the turn to pass; the caller of each write receives its own failure.
    const turn = written.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(name, turn);
    void turn.then(() => {
      if (this.queues.get(name) === turn) this.queues.delete(name);
    });
    return written;
  }
}
