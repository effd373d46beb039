import { describe, expect, it } from 'vitest';
import { temporaryNameFor } from '../platform/atomic_write';
import { DocumentNotFoundError, type DocumentStore } from '../platform/document_store';

/** A fresh store of one adapter, with a look at the directory behind it. */
export interface DocumentStoreHarness {
  readonly store: DocumentStore;
  /** Leaves `text` in `tempName`, as a save does that dies before its temporary file is moved. */
  leaveTemporary(tempName: string, text: string): Promise<void>;
  /** Every name in the documents directory, temporary files included. */
  names(): Promise<readonly string[]>;
}

/** Lets the event loop turn once, so that a write under way can take its next step. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What each read gave: its text, or the name of the error it failed with. */
async function outcomes(reads: readonly Promise<string>[]): Promise<string[]> {
  return (await Promise.allSettled(reads)).map((read) =>
    read.status === 'fulfilled' ? read.value : `failed: ${String(read.reason)}`,
  );
}

/**
 * The cases every DocumentStore adapter must pass; each adapter's test runs them over a fresh store.
 * The adapter's fake file system should be as strict as the real one where reads meet moves.
 */
export function describeDocumentStoreContract(
  adapter: string,
  makeHarness: () => DocumentStoreHarness,
): void {
  const makeStore = () => makeHarness().store;

  describe(`${adapter} document store`, () => {
    it.each([
      ['plain text', '{"testSuit":"aging"}'],
      ['an empty text', ''],
      ['text beyond ASCII', 'Prüfer “Ω” 测试 🙂\n\ttab'],
    ])('gives back %s exactly as written', async (_, text) => {
      const store = makeStore();
      await store.writeText('aging.json', text);
      await expect(store.readText('aging.json')).resolves.toBe(text);
    });

    it('replaces the whole file, leaving nothing of a longer old text', async () => {
      const store = makeStore();
      await store.writeText('aging.json', 'a much longer first content');
      await store.writeText('aging.json', 'short');
      await expect(store.readText('aging.json')).resolves.toBe('short');
    });

    it('keeps files apart by name', async () => {
      const store = makeStore();
      await store.writeText('aging.json', 'aging');
      await store.writeText('full.json', 'full');
      await expect(store.readText('aging.json')).resolves.toBe('aging');
    });

    it('rejects reading a file that does not exist as not found', async () => {
      const read = makeStore().readText('single.json');
      await expect(read).rejects.toBeInstanceOf(DocumentNotFoundError);
      await expect(read).rejects.toMatchObject({ documentName: 'single.json' });
    });

    it.each(['../aging.json', 'sub/aging.json', '.aging.json.tmp', '', '..'])(
      'refuses the name %j for reading and writing',
      async (name) => {
        const store = makeStore();
        await expect(store.writeText(name, 'x')).rejects.toThrow(/Not a plain document name/);
        await expect(store.readText(name)).rejects.toThrow(/Not a plain document name/);
      },
    );

    it('lets the later of two overlapping writes win, each written whole', async () => {
      const store = makeStore();
      await Promise.all([
        store.writeText('aging.json', 'first write'),
        store.writeText('aging.json', 'second'),
      ]);
      await expect(store.readText('aging.json')).resolves.toBe('second');
    });

    it('lists its documents, not the temporary files of writes, and removes one in its turn', async () => {
      const { store, leaveTemporary } = makeHarness();
      await expect(store.documentNames()).resolves.toEqual([]);
      await store.writeText('outbox-1.json', 'first');
      await store.writeText('outbox-2.json', 'second');
      await leaveTemporary(temporaryNameFor('outbox-3.json'), '{"cut');
      await leaveTemporary(`${temporaryNameFor('outbox-3.json')}.crswap`, '{"cut');
      expect([...(await store.documentNames())].sort()).toEqual(['outbox-1.json', 'outbox-2.json']);
      // Asked for after a write of the same file: the write lands first, then the file goes.
      const writing = store.writeText('outbox-1.json', 'rewritten');
      await store.remove('outbox-1.json');
      await writing;
      await expect(store.readText('outbox-1.json')).rejects.toBeInstanceOf(DocumentNotFoundError);
      // Removing what is not there is no failure.
      await store.remove('outbox-1.json');
      await expect(store.documentNames()).resolves.toEqual(['outbox-2.json']);
      await expect(store.remove('../aging.json')).rejects.toThrow(/Not a plain document name/);
    });

    it('names its documents directory', async () => {
      await expect(makeStore().documentsPath()).resolves.not.toBe('');
    });

    it('gives the old or the new text, never a failure, to reads made while a file is replaced', async () => {
      const store = makeStore();
      let old = 'text 0';
      await store.writeText('aging.json', old);
      // Several replaces, with one read at every step of each, from before its temporary file exists to
      // after its move: a real file system shows its brief gaps only now and then.
      for (let round = 1; round <= 5; round++) {
        const replacement = `text ${round}`;
        const writing = store.writeText('aging.json', replacement);
        const reads: Promise<string>[] = [];
        for (let turn = 0; turn < 20; turn++) {
          reads.push(store.readText('aging.json'));
          await nextTurn();
        }
        await writing;
        const seen = await outcomes(reads);
        expect(seen.filter((text) => text !== old && text !== replacement)).toEqual([]);
        old = replacement;
      }
      await expect(store.readText('aging.json')).resolves.toBe(old);
    });

    it('removes the temporary files of saves cut short, and keeps every document', async () => {
      const { store, leaveTemporary, names } = makeHarness();
      await store.writeText('aging.json', 'kept');
      await leaveTemporary(temporaryNameFor('aging.json'), '{"testSuit":"ag');
      await leaveTemporary(temporaryNameFor('full.json'), '');
      // What a browser's file system leaves beside a temporary file whose write died.
      await leaveTemporary(`${temporaryNameFor('aging.json')}.crswap`, '{"test');
      await store.removeStaleTemporaries();
      expect(await names()).toEqual(['aging.json']);
      await expect(store.readText('aging.json')).resolves.toBe('kept');
      // Nothing left to remove is no failure.
      await store.removeStaleTemporaries();
    });

    it('puts the newest whole document of a save cut short in place of its missing file', async () => {
      const { store, leaveTemporary, names } = makeHarness();
      await store.writeText('full.json', '{"testSuit":"full"}');
      // Died between deleting aging.json and moving its new text over it: the text is whole.
      await leaveTemporary(temporaryNameFor('aging.json'), '{"testSuit":"aging","deviceId":"older"}');
      await leaveTemporary(temporaryNameFor('aging.json'), '{"testSuit":"aging","deviceId":"newest"}');
      await leaveTemporary(temporaryNameFor('aging.json'), '{"testSuit":"agi');
      // A whole text beside a file that is there is an unfinished replace: the file stays.
      await leaveTemporary(temporaryNameFor('full.json'), '{"testSuit":"full","later":true}');
      await leaveTemporary(temporaryNameFor('single.json'), '{"testSuit":"sin');
      await store.removeStaleTemporaries();
      expect([...(await names())].sort()).toEqual(['aging.json', 'full.json']);
      await expect(store.readText('aging.json')).resolves.toBe('{"testSuit":"aging","deviceId":"newest"}');
      await expect(store.readText('full.json')).resolves.toBe('{"testSuit":"full"}');
    });

    it('keeps the temporary file of a save under way while it tidies up', async () => {
      const { store, names } = makeHarness();
      await store.writeText('aging.json', 'old');
      const writing = store.writeText('aging.json', 'new');
      for (let turn = 0; turn < 10; turn++) {
        await store.removeStaleTemporaries();
        await nextTurn();
      }
      await writing;
      await expect(store.readText('aging.json')).resolves.toBe('new');
      expect(await names()).toEqual(['aging.json']);
    });
  });
}
