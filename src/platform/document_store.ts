/**
 * Files in the app's documents directory, addressed by a plain file name (no folders).
 * `writeText` replaces the whole file atomically: a reader sees the old text or the new one, never a
 * mix and never a failure, even while the write is under way or when the app or the terminal dies
 * during it. A write cut short that way can leave a temporary file, which `removeStaleTemporaries`
 * clears at the next start, or puts in place when it is the whole new document and the old one is gone.
 */
export interface DocumentStore {
  /** The documents directory's path, for log lines and file paths. */
  documentsPath(): Promise<string>;
  /**
   * Whole UTF-8 text of `name`; rejects with `DocumentNotFoundError` when there is no such document, and
   * with another error when it cannot be read. A read of a file that is being replaced gives its old or
   * its new text.
   */
  readText(name: string): Promise<string>;
  /** Creates `name` or replaces its whole content with `text`, in UTF-8. */
  writeText(name: string, text: string): Promise<void>;
  /** The names of every document, in no particular order; the temporary files of writes are none. */
  documentNames(): Promise<string[]>;
  /**
   * Removes `name` once the writes of it asked for before have ended; resolves when there is no such
   * document. A write asked for after it creates the document again.
   */
  remove(name: string): Promise<void>;
  /**
   * Removes the temporary files that writes cut short left behind (the app or the terminal died before a
   * write finished), never one of a write still under way in this app. One that holds a whole JSON
   * document whose own file is missing (the save died between its two steps) is put in its place, the
   * newest such one of a document; other documents are untouched. The app calls it once at start.
   */
  removeStaleTemporaries(): Promise<void>;
}

/** There is no document of that name (nothing was saved under it yet). */
export class DocumentNotFoundError extends Error {
  constructor(readonly documentName: string) {
    super(`There is no document named ${documentName}.`);
    this.name = 'DocumentNotFoundError';
  }
}
