/*
 * Runs the shared document-store contract against the in-memory store, then checks the simulated
 * crash that this store adds. A crash is armed on the store first, then a write is expected to
 * reject, and what is left is read back through the same store.
 */
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreContract } from '../testing/document_store_contract';
import { MemoryDocumentStore, type WriteCrashPoint } from './memory_document_store';

describeDocumentStoreContract('memory', () => {
  const store = new MemoryDocumentStore();
  return {
    store,
    leaveTemporary: (tempName, text) => Promise.resolve(store.putFile(tempName, text)),
    names: () => Promise.resolve(store.names()),
  };
});

describe('a write that dies part-way', () => {
  it.each<WriteCrashPoint>(['whileWritingTemp', 'beforeMove'])(
    'dying %s keeps the previous content, and the next save still works',
    async (point) => {
      const store = new MemoryDocumentStore([['aging.json', '{"testSuit":"aging","display":"old"}']]);
      // This arms one write only: the store clears the crash point as it builds the steps of that
      // write. The dead write's discard throws as well, so its temporary file stays beside
      // aging.json, and the later save runs without a crash.
      store.crashNextWrite(point);
      await expect(store.writeText('aging.json', '{"testSuit":"aging","display":"new"}')).rejects.toThrow(
        /Writing aging.json failed/,
      );
      await expect(store.readText('aging.json')).resolves.toBe('{"testSuit":"aging","display":"old"}');
      // The dead app could not tidy up; the leftover does not disturb the next save.
      expect(store.names()).toHaveLength(2);
      await store.writeText('aging.json', 'after restart');
      await expect(store.readText('aging.json')).resolves.toBe('after restart');
    },
  );

  it('leaves no temporary file after a write that completes', async () => {
    const store = new MemoryDocumentStore();
    await store.writeText('aging.json', 'x');
    expect(store.names()).toEqual(['aging.json']);
  });
});
