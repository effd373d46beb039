import { AtomicWriter, type AtomicWriteSteps } from '../atomic_write';
import { checkDocumentName } from '../document_name';
import { DocumentNotFoundError, type DocumentStore } from '../document_store';

// Shown in log lines and file paths; the private file system has no path outside the browser.
const opfsPath = 'opfs:';

/** `move()` is in Chromium's private file system but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

const isMovable = (handle: FileSystemFileHandle): handle is MovableFileHandle =>
  typeof (handle as Partial<MovableFileHandle>).move === 'function';

const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NotFoundError';

function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('This browser has no Origin Private File System to keep documents in.'));
  }
  return navigator.storage.getDirectory();
}

const steps: AtomicWriteSteps = {
  async writeNew(tempName, text) {
    const directory = await rootDirectory();
    const handle = await directory.getFileHandle(tempName, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      // Abandons the unfinished temporary content; the failure of the write is the one to report.
      await writable.abort(error).catch((abortError: unknown) => {
        throw new AggregateError(
          [error, abortError],
          `Writing ${tempName} failed and could not be abandoned.`,
          {
            cause: error,
          },
        );
      });
      throw error;
    }
    await writable.close();
  },
  async moveOver(tempName, name) {
    const directory = await rootDirectory();
    const handle = await directory.getFileHandle(tempName);
    if (!isMovable(handle)) {
      throw new Error('This browser cannot move files in its private file system, so it cannot save safely.');
    }
    // Chromium's move() replaces an existing target in one step.
    await handle.move(name);
  },
  async readNew(tempName) {
    const directory = await rootDirectory();
    return (await (await directory.getFileHandle(tempName)).getFile()).text();
  },
  async discard(tempName) {
    const directory = await rootDirectory();
    try {
      await directory.removeEntry(tempName);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async list() {
    const directory = await rootDirectory();
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names;
  },
};

const writer = new AtomicWriter();

async function readText(name: string): Promise<string> {
  checkDocumentName(name);
  // Chromium's move() leaves the target missing or unreadable for a moment, so a read waits for the
  // writes of its file instead of meeting one.
  return writer.read(name, async () => {
    const directory = await rootDirectory();
    let handle: FileSystemFileHandle;
    try {
      handle = await directory.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) throw new DocumentNotFoundError(name);
      throw error;
    }
    return (await handle.getFile()).text();
  });
}

async function writeText(name: string, text: string): Promise<void> {
  checkDocumentName(name);
  await writer.write(steps, name, text);
}

function documentNames(): Promise<string[]> {
  return writer.documentNames(steps);
}

async function remove(name: string): Promise<void> {
  checkDocumentName(name);
  await writer.remove(steps, name);
}

async function removeStaleTemporaries(): Promise<void> {
  await writer.removeStaleTemporaries(steps);
}

function documentsPath(): Promise<string> {
  return Promise.resolve(opfsPath);
}

/**
 * Documents in the browser's Origin Private File System. One app at a time per origin: a second tab's
 * tidy-up at its start would take the first tab's save under way for a stale one.
 */
export const opfsDocumentStore = {
  documentsPath,
  readText,
  writeText,
  documentNames,
  remove,
  removeStaleTemporaries,
} satisfies DocumentStore;
