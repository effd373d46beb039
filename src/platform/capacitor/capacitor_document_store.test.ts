import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreContract } from '../../testing/document_store_contract';
import { createCapacitorDocumentStore, type DocumentFilesystem } from './capacitor_document_store';

interface FakeOptions {
  /** Whether rename replaces an existing target (POSIX rename) or refuses it. */
  readonly renameReplaces: boolean;
}

/** The filesystem plug-in over a map, one directory; every call is recorded as "method path". */
function fakeFilesystem(options: FakeOptions) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const inData = (directory: Directory | undefined) => {
    if (directory !== Directory.Data) throw new Error(`Unexpected directory ${String(directory)}`);
  };
  const notFound = (path: string) =>
    Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
  const filesystem: DocumentFilesystem = {
    async readFile({ path, directory, encoding }) {
      inData(directory);
      expect(encoding).toBe(Encoding.UTF8);
      calls.push(`readFile ${path}`);
      const data = files.get(path);
      if (data === undefined) throw notFound(path);
      return { data };
    },
    async writeFile({ path, data, directory, encoding }) {
      inData(directory);
      expect(encoding).toBe(Encoding.UTF8);
      calls.push(`writeFile ${path}`);
      if (typeof data !== 'string') throw new Error('text expected');
      files.set(path, data);
      return { uri: `file:///data/user/0/com.palnor.diagnostics/files/${path}` };
    },
    async rename({ from, to, directory, toDirectory }) {
      inData(directory);
      inData(toDirectory);
      calls.push(`rename ${from} ${to}`);
      const data = files.get(from);
      if (data === undefined) throw notFound(from);
      if (files.has(to) && !options.renameReplaces) throw new Error(`Destination exists: ${to}`);
      files.delete(from);
      files.set(to, data);
    },
    async deleteFile({ path, directory }) {
      inData(directory);
      calls.push(`deleteFile ${path}`);
      if (!files.delete(path)) throw notFound(path);
    },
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
      return { uri: `file:///data/user/0/com.palnor.diagnostics/files/${path}` };
    },
  };
  return { filesystem, files, calls };
}

for (const renameReplaces of [true, false]) {
  describeDocumentStoreContract(
    `Capacitor filesystem (rename ${renameReplaces ? 'replaces' : 'refuses'} an existing target)`,
    () => {
      const fake = fakeFilesystem({ renameReplaces });
      return {
        store: createCapacitorDocumentStore(fake.filesystem),
        leaveTemporary: async (tempName, text) => void fake.files.set(tempName, text),
        names: async () => [...fake.files.keys()],
      };
    },
  );
}

const temporary = /^\.aging\.json\.[a-z0-9-]+\.tmp$/;

describe('the Capacitor document store', () => {
  it('writes a temporary file and renames it over the old one', async () => {
    const fake = fakeFilesystem({ renameReplaces: true });
    const store = createCapacitorDocumentStore(fake.filesystem);
    await store.writeText('aging.json', 'first');
    await store.writeText('aging.json', 'second');
    const [write, rename] = fake.calls.slice(2);
    const tempName = write?.split(' ')[1] ?? '';
    expect(tempName).toMatch(temporary);
    expect([write, rename]).toEqual([`writeFile ${tempName}`, `rename ${tempName} aging.json`]);
    expect([...fake.files]).toEqual([['aging.json', 'second']]);
  });

  it('keeps the old file and leaves no temporary one when the write fails', async () => {
    const fake = fakeFilesystem({ renameReplaces: true });
    await createCapacitorDocumentStore(fake.filesystem).writeText('aging.json', 'old');
    const failing = createCapacitorDocumentStore({
      ...fake.filesystem,
      writeFile: () => Promise.reject(new Error('No space left on device')),
    });
    await expect(failing.writeText('aging.json', 'new')).rejects.toThrow('No space left on device');
    expect([...fake.files]).toEqual([['aging.json', 'old']]);
  });

  it('names the data directory as a path', async () => {
    const store = createCapacitorDocumentStore(fakeFilesystem({ renameReplaces: true }).filesystem);
    await expect(store.documentsPath()).resolves.toBe('/data/user/0/com.palnor.diagnostics/files');
  });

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
    const fake = fakeFilesystem({ renameReplaces: true });
    const store = createCapacitorDocumentStore({ ...fake.filesystem, ...broken });
    await expect(use(store)).rejects.toThrow(message);
  });
});
