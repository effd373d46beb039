/**
 * Files in the app's documents directory, addressed by a plain file name (no folders).
 * `writeText` replaces the whole file atomically: a reader sees the old text or the new one, never a
 * mix, even when the app or the terminal dies during the write.
 */
export interface DocumentStore {
  /** The documents directory's path, for log lines and file paths. */
  documentsPath(): Promise<string>;
  /** Whole UTF-8 text of `name`; rejects when it does not exist or cannot be read. */
  readText(name: string): Promise<string>;
  /** Creates `name` or replaces its whole content with `text`, in UTF-8. */
  writeText(name: string, text: string): Promise<void>;
}
