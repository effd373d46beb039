import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeDocumentStoreContract } from '../../testing/document_store_contract';
import { opfsDocumentStore } from './opfs_document_store';

// A stand-in for the browser's private file system: a writable stream commits on close, and move()
// replaces an existing target but refuses one that another move holds, as in Chromium. While a move is
// under way its target is missing, as Chromium's readers find it (NotFoundError).
class FakeDirectory {
  /**
   * Committed contents by name; text still being written is not in here.
   */
  readonly files = new Map<string, string>();
  /**
   * Names that a move under way is about to replace.
   */
  private readonly moving = new Set<string>();
  failWrites = false;

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(`${name} not found`, 'NotFoundError');
      // The file exists, empty, as soon as it is asked for, so a write that fails afterwards
      // leaves an entry for the store to discard.
      this.files.set(name, '');
    }
    return this.handle(name);
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(`${name} not found`, 'NotFoundError');
  }

  async *keys() {
    // Iterates over a copy, so removing files during the listing does not disturb it.
    yield* [...this.files.keys()];
  }

  private handle(name: string) {
    // The handle follows its file: after a move it reads and writes under the new name.
    let current = name;
    return {
      kind: 'file',
      getFile: async () => ({ text: async () => this.files.get(current) ?? '' }),
      createWritable: async () => {
        let pending = '';
        return {
          write: async (text: string) => {
            if (this.failWrites) throw new DOMException('The disk is full', 'QuotaExceededError');
            pending += text;
          },
          // Only here does the text replace the file's content; until then readers see the old
          // one.
          close: async () => void this.files.set(current, pending),
          abort: async () => undefined,
        };
      },
      move: async (newName: string) => {
        if (this.moving.has(newName)) {
          throw new DOMException(`${newName} is locked`, 'NoModificationAllowedError');
        }
        this.moving.add(newName);
        const text = this.files.get(current);
        // From here until the timer fires the target is missing, which gives an unguarded read a
        // real gap to fall into.
        this.files.delete(newName);
        await new Promise((resolve) => setTimeout(resolve, 1));
        this.moving.delete(newName);
        if (text === undefined) throw new DOMException(`${current} not found`, 'NotFoundError');
        this.files.delete(current);
        this.files.set(newName, text);
        current = newName;
      },
    };
  }
}

let directory = new FakeDirectory();

beforeEach(() => {
  directory = new FakeDirectory();
  // Has to be configurable, or the property could not be deleted after the test and defined again
  // for the next. The directory variable is read on each call, so the store gets the current
  // test's directory.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => directory as unknown as FileSystemDirectoryHandle },
  });
});

afterEach(() => {
  // Does not throw when the property is already gone, as after the test that deletes it itself.
  Reflect.deleteProperty(navigator, 'storage');
});

describeDocumentStoreContract('private file system', () => ({
  store: opfsDocumentStore,
  leaveTemporary: async (tempName, text) => void directory.files.set(tempName, text),
  names: async () => [...directory.files.keys()],
}));

describe('private file system document store', () => {
  it('keeps the old content and no temporary file when a write fails', async () => {
    await opfsDocumentStore.writeText('aging.json', 'old');
    directory.failWrites = true;
    await expect(opfsDocumentStore.writeText('aging.json', 'new')).rejects.toThrow('The disk is full');
    // A single entry proves both points: the old text survived and the temporary file was
    // discarded.
    expect([...directory.files]).toEqual([['aging.json', 'old']]);
  });

  it('says so when the browser has no private file system', async () => {
    Reflect.deleteProperty(navigator, 'storage');
    await expect(opfsDocumentStore.readText('aging.json')).rejects.toThrow(/no Origin Private File System/);
  });
});
