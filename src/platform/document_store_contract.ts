/*
 * Holds the behaviour that document stores share as one callable suite, so that adapters are
 * measured by the same cases. Calling the exported function registers the cases with vitest under
 * the adapter's name. The cases ask `makeStore` for a store of their own and go through the public
 * methods alone, so they hold for any way of keeping the files.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentStore } from './document_store';

/** The cases every DocumentStore adapter must pass; each adapter's test runs them over a fresh store. */
export function describeDocumentStoreContract(adapter: string, makeStore: () => DocumentStore): void {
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

    it('rejects reading a file that does not exist', async () => {
      // No case here writes `single.json`, so a store that `makeStore` hands out empty cannot have
      // it.
      await expect(makeStore().readText('single.json')).rejects.toThrow();
    });

    // The empty name fails because the pattern wants at least one character, the others for a
    // slash or a leading dot.
    it.each(['../aging.json', 'sub/aging.json', '.aging.json.tmp', '', '..'])(
      'refuses the name %j for reading and writing',
      async (name) => {
        const store = makeStore();
        // The refusal has to come as a rejected promise; an adapter that throws straight from the
        // call fails this case.
        await expect(store.writeText(name, 'x')).rejects.toThrow(/Not a plain document name/);
        await expect(store.readText(name)).rejects.toThrow(/Not a plain document name/);
      },
    );

    it('lets the later of two overlapping writes win, each written whole', async () => {
      const store = makeStore();
      // Both writes start before either is awaited, and call order decides the winner. The second
      // text is the shorter one, so leftovers of "first write" would show.
      await Promise.all([
        store.writeText('aging.json', 'first write'),
        store.writeText('aging.json', 'second'),
      ]);
      await expect(store.readText('aging.json')).resolves.toBe('second');
    });

    it('names its documents directory', async () => {
      await expect(makeStore().documentsPath()).resolves.not.toBe('');
    });
  });
}
