import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreContract } from '../../testing/document_store_contract';
import {
  createCapacitorDocumentStore,
  type DocumentFilesystem,
  type DocumentWriter,
} from './capacitor_document_store';

/**
 * The filesystem plug-in and our plug-in's document writes over one map, one directory; every call is
 * recorded as "method path".
 */
function fakeFilesystem() {
  // Tests also read and change this map directly, which seeds or inspects files without adding to
  // `calls`.
  const files = new Map<string, string>();
  const calls: string[] = [];
  // Throws unless the data directory is named. Inside `stat` the store's existence check would
  // take that rejection for a missing file rather than report it.
  const inData = (directory: Directory | undefined) => {
    if (directory !== Directory.Data) throw new Error(`Unexpected directory ${String(directory)}`);
  };
  // Carries the code the store recognises as a missing file; the message would match its fallback
  // pattern as well.
  const notFound = (path: string) =>
    Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
  const filesystem: DocumentFilesystem = {
    async readFile({ path, directory, encoding }) {
      inData(directory);
      expect(encoding).toBe(Encoding.UTF8);
      calls.push(`readFile ${path}`);
      const data = files.get(path);
      // Compared with undefined, so a document holding an empty text still counts as present.
      if (data === undefined) throw notFound(path);
      return { data };
    },
    async deleteFile({ path, directory }) {
      inData(directory);
      calls.push(`deleteFile ${path}`);
      // `Map.delete` returns false for an absent name, so deleting a missing file rejects; the
      // store's discard step asks `stat` before it deletes.
      if (!files.delete(path)) throw notFound(path);
    },
    // Adds nothing to `calls`, so existence checks do not shift the positions that tests pick from
    // that list.
    async stat({ path, directory }) {
      inData(directory);
      const data = files.get(path);
      if (data === undefined) throw notFound(path);
      return {
        type: 'file',
        size: data.length,
        ctime: 0,
        mtime: 0,
        uri: `file:///files/${path}`,
        name: path,
      };
    },
    async readdir({ path, directory }) {
      inData(directory);
      expect(path).toBe('');
      return {
        files: [...files].map(([name, data]) => ({
          name,
          type: 'file' as const,
          size: data.length,
          mtime: 0,
          uri: `file:///files/${name}`,
        })),
      };
    },
    async getUri({ path, directory }) {
      inData(directory);
      // For the empty path the store passes, this ends in a slash, so `documentsPath` has to strip
      // both the scheme and that slash.
      return { uri: `file:///data/user/0/com.palnor.diagnostics/files/${path}` };
    },
  };
  const writer: DocumentWriter = {
    async writeDocument({ name, text }) {
      calls.push(`writeDocument ${name}`);
      files.set(name, text);
    },
    // A missing source rejects before the map changes; otherwise the text under `to` is
    // overwritten and `from` disappears, as with a rename.
    async replaceDocument({ from, to }) {
      calls.push(`replaceDocument ${from} ${to}`);
      const data = files.get(from);
      if (data === undefined)
        throw Object.assign(new Error(`${from} does not exist.`), { code: 'DOCUMENT_ERROR' });
      files.delete(from);
      files.set(to, data);
    },
  };
  return { filesystem, writer, files, calls };
}

describeDocumentStoreContract('Capacitor (filesystem plug-in and ours)', () => {
  const fake = fakeFilesystem();
  return {
    store: createCapacitorDocumentStore(fake.filesystem, fake.writer),
    // Plants a leftover without going through the store; `void` drops the map that `set` returns.
    leaveTemporary: async (tempName, text) => void fake.files.set(tempName, text),
    names: async () => [...fake.files.keys()],
  };
});

const temporary = /^\.aging\.json\.[a-z0-9-]+\.tmp$/;

describe('the Capacitor document store', () => {
  it('writes a temporary file, synced, and renames it over the old one through our plug-in', async () => {
    const fake = fakeFilesystem();
    const store = createCapacitorDocumentStore(fake.filesystem, fake.writer);
    await store.writeText('aging.json', 'first');
    await store.writeText('aging.json', 'second');
    // Skips the two calls recorded for the first write, so this pair belongs to the write that
    // replaces an existing file.
    const [write, rename] = fake.calls.slice(2);
    // If no call was recorded the name becomes empty and fails the pattern below, instead of
    // throwing here.
    const tempName = write?.split(' ')[1] ?? '';
    expect(tempName).toMatch(temporary);
    expect([write, rename]).toEqual([`writeDocument ${tempName}`, `replaceDocument ${tempName} aging.json`]);
    expect([...fake.files]).toEqual([['aging.json', 'second']]);
  });

  it('keeps the old file and leaves no temporary one when the write fails', async () => {
    const fake = fakeFilesystem();
    await createCapacitorDocumentStore(fake.filesystem, fake.writer).writeText('aging.json', 'old');
    // Shares the first store's files, so the old document is in place; just the write step is
    // replaced.
    const failing = createCapacitorDocumentStore(fake.filesystem, {
      ...fake.writer,
      writeDocument: async ({ name }) => {
        // Leaves a partial temporary file before failing, so the final check passes only if the
        // store discards it.
        fake.files.set(name, 'half');
        throw Object.assign(new Error('No space left on device'), { code: 'DOCUMENT_ERROR' });
      },
    });
    await expect(failing.writeText('aging.json', 'new')).rejects.toThrow('No space left on device');
    expect([...fake.files]).toEqual([['aging.json', 'old']]);
  });

  it('names the data directory as a path', async () => {
    const fake = fakeFilesystem();
    const store = createCapacitorDocumentStore(fake.filesystem, fake.writer);
    await expect(store.documentsPath()).resolves.toBe('/data/user/0/com.palnor.diagnostics/files');
  });

  // Each row gives one broken plug-in method, the store call that reaches it and the expected
  // message. The casts let wrongly typed answers past the compiler. The nameless entry still has
  // type `file`, since entries of another type are filtered out before their name is read.
  it.each([
    [
      'getUri answers no text',
      { getUri: () => Promise.resolve({ uri: 12 as unknown as string }) },
      (store: ReturnType<typeof createCapacitorDocumentStore>) => store.documentsPath(),
      'Filesystem.getUri answered uri = 12, not a text.',
    ],
    [
      'getUri answers nothing',
      { getUri: () => Promise.resolve(undefined as unknown as { uri: string }) },
      (store: ReturnType<typeof createCapacitorDocumentStore>) => store.documentsPath(),
      'Filesystem.getUri answered uri = undefined, not a text.',
    ],
    [
      'readdir answers no list',
      { readdir: () => Promise.resolve({ files: 'x' as unknown as [] }) },
      (store: ReturnType<typeof createCapacitorDocumentStore>) => store.removeStaleTemporaries(),
      'Filesystem.readdir answered files = "x", not a list.',
    ],
    [
      'readdir lists a file without a name',
      { readdir: () => Promise.resolve({ files: [{ type: 'file' }] as unknown as [] }) },
      (store: ReturnType<typeof createCapacitorDocumentStore>) => store.removeStaleTemporaries(),
      'Filesystem.readdir answered name = undefined, not a text.',
    ],
  ])('fails clearly when %s', async (_, broken, use, message) => {
    const fake = fakeFilesystem();
    // The broken method is spread last so that it replaces the working one.
    const store = createCapacitorDocumentStore({ ...fake.filesystem, ...broken }, fake.writer);
    await expect(use(store)).rejects.toThrow(message);
  });
});
