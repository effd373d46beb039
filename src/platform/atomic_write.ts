/**
 * The file steps an adapter offers for an atomic replace. `writeNew` writes a file that nobody reads yet;
 * `moveOver` puts it in place of the target in one step of the file system, so a reader sees the whole
 * old file or the whole new one.
 */
export interface AtomicWriteSteps {
  writeNew(tempName: string, text: string): Promise<void>;
  moveOver(tempName: string, name: string): Promise<void>;
  /** The whole text of a temporary file; rejects when it cannot be read. */
  readNew(tempName: string): Promise<string>;
  /** Removes a file (a temporary one left by a failed write, or a document); resolves when there is none. */
  discard(tempName: string): Promise<void>;
  /** Every name in the documents directory, temporary files included. */
  list(): Promise<readonly string[]>;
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

/** Whether `name` is one that `temporaryNameFor` gives; no plain document name is. */
export function isTemporaryName(name: string): boolean {
  return name.startsWith('.') && name.endsWith('.tmp');
}

// Chromium keeps a swap file beside a file it writes through createWritable(), named after it; a page
// that dies mid-write leaves it behind.
const swapSuffix = '.crswap';

/** The temporary file whose leftover `name` is: itself, or the one it is the swap file of. */
function leftoverOf(name: string): string | undefined {
  const base = name.endsWith(swapSuffix) ? name.slice(0, -swapSuffix.length) : name;
  return isTemporaryName(base) ? base : undefined;
}

/** The document a temporary name is for, and the order of its write (later writes sort after). */
function temporaryOf(
  tempName: string,
): { readonly name: string; readonly order: readonly number[] } | undefined {
  const parts = /^\.(.+)\.([0-9a-z]+)-([0-9a-z]+)\.tmp$/.exec(tempName);
  if (!parts) return undefined;
  const [, name = '', stamp = '', count = ''] = parts;
  return { name, order: [parseInt(stamp, 36), parseInt(count, 36)] };
}

const later = (a: readonly number[], b: readonly number[]) =>
  (a[0] ?? 0) - (b[0] ?? 0) || (a[1] ?? 0) - (b[1] ?? 0);

/**
 * Whether `text` is a whole document for `name`: a JSON document that parses. A write cut short leaves a
 * JSON text that does not; of other documents nothing tells a whole one.
 */
function isCompleteDocument(name: string, text: string): boolean {
  if (!name.endsWith('.json')) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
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
  tempName: string = temporaryNameFor(name),
): Promise<void> {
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
 * Runs the reads and writes of one adapter one after another per file name, and tidies up after writes
 * that never finished. Overlapping saves of one file then each write it whole and the last one started
 * wins; without the queue a move onto a file that another move holds is refused (Chromium's private file
 * system locks the target while it moves), and a read that meets a move fails (the target is briefly
 * missing or unreadable there) instead of giving the old or the new text.
 */
export class AtomicWriter {
  private readonly queues = new Map<string, Promise<void>>();
  /** The temporary files of writes under way: never stale, whatever their age. */
  private readonly inFlight = new Set<string>();

  write(steps: AtomicWriteSteps, name: string, text: string): Promise<void> {
    const tempName = temporaryNameFor(name);
    this.inFlight.add(tempName);
    const written = this.inTurn(name, () => writeTextAtomically(steps, name, text, tempName));
    const done = () => void this.inFlight.delete(tempName);
    written.then(done, done);
    return written;
  }

  /** Removes `name` once the writes of it asked for before are done, and before any asked for after. */
  remove(steps: AtomicWriteSteps, name: string): Promise<void> {
    return this.inTurn(name, () => steps.discard(name));
  }

  /** The documents' names: every name in the directory but temporary files and their swap files. */
  async documentNames(steps: AtomicWriteSteps): Promise<string[]> {
    return (await steps.list()).filter((name) => leftoverOf(name) === undefined);
  }

  /** Runs `read` once the writes of `name` asked for before it are done, and before any asked for after. */
  read<T>(name: string, read: () => Promise<T>): Promise<T> {
    return this.inTurn(name, read);
  }

  /**
   * Tidies up after writes cut short (the app or the terminal died before the move), touching none still
   * under way. A temporary file holding a whole document whose own file is missing is the save that died
   * between its two steps (a file system that replaces by deleting first can leave it so): the newest
   * such one takes the document's place. Every other temporary file is removed, with the swap files
   * beside them. Resolves with the names removed.
   */
  async removeStaleTemporaries(steps: AtomicWriteSteps): Promise<string[]> {
    const names = await steps.list();
    const stale = names.filter((name) => {
      const temporary = leftoverOf(name);
      return temporary !== undefined && !this.inFlight.has(temporary);
    });
    const promotions = new Map<string, { readonly tempName: string; readonly order: readonly number[] }>();
    for (const tempName of stale) {
      const temporary = temporaryOf(tempName);
      if (!temporary || names.includes(temporary.name)) continue;
      const best = promotions.get(temporary.name);
      if (best && later(best.order, temporary.order) > 0) continue;
      // One that cannot be read is no document to keep.
      const text = await steps.readNew(tempName).catch(() => undefined);
      if (text !== undefined && isCompleteDocument(temporary.name, text)) {
        promotions.set(temporary.name, { tempName, order: temporary.order });
      }
    }
    for (const [name, { tempName }] of promotions) {
      // In the document's turn, so that a save started since is not overtaken.
      const promoted = await this.inTurn(name, async () => {
        if ((await steps.list()).includes(name)) return false;
        await steps.moveOver(tempName, name);
        return true;
      });
      if (promoted) stale.splice(stale.indexOf(tempName), 1);
    }
    for (const name of stale) await steps.discard(name);
    return stale;
  }

  private inTurn<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const result = previous.then(operation);
    // The queue only waits for the turn to pass; the caller of each operation receives its own failure.
    const turn = result.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(name, turn);
    void turn.then(() => {
      if (this.queues.get(name) === turn) this.queues.delete(name);
    });
    return result;
  }
}
