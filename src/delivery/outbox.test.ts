/*
 * Exercises the outbox against an in-memory document store, checking the texts it hands out, its
 * counts and the files it leaves. A restart is played by building a second `Outbox` on the same
 * store, so whatever it knows must have come from the files. Deliveries are numbered from the
 * order of saving, which lets an expected order be written as a list of numbers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentStore } from '../platform/memory_document_store';
import { Outbox } from './outbox';

const envelope = (n: number) => JSON.stringify({ result: `{"testSuit":"full","n":${n}}` });

/**
 * Acknowledging inside the loop is what ends it: `oldest` gives the same entry again until that
 * entry is gone.
 */
async function drainTexts(outbox: Outbox): Promise<string[]> {
  const sent: string[] = [];
  for (let entry = await outbox.oldest(); entry; entry = await outbox.oldest()) {
    sent.push(entry.delivery);
    await outbox.acknowledge(entry);
  }
  return sent;
}

describe('the outbox', () => {
  it('gives its entries oldest first, each exactly as saved, also after a restart', async () => {
    const store = new MemoryDocumentStore();
    const first = new Outbox(store);
    for (const n of [1, 2, 3]) await first.add(envelope(n));
    const oldest = await first.oldest();
    expect(oldest?.delivery).toBe(envelope(1));
    // Not acknowledged: the app dies with the entry on its way; the next start has it first again.
    const restarted = new Outbox(store);
    // `add` waits for the load, which finds 1 to 3 on file, so this entry gets sequence 4 and
    // queues behind them.
    await restarted.add(envelope(4));
    expect(await drainTexts(restarted)).toEqual([1, 2, 3, 4].map(envelope));
    expect(restarted.counts()).toEqual({ waiting: 0, refused: 0, dropped: 0 });
    // No state file is left either, since one is written only when an entry is dropped.
    expect(await store.documentNames()).toEqual([]);
  });

  it('keeps an entry until it is acknowledged', async () => {
    const outbox = new Outbox(new MemoryDocumentStore());
    await outbox.add(envelope(1));
    expect((await outbox.oldest())?.delivery).toBe(envelope(1));
    expect((await outbox.oldest())?.delivery).toBe(envelope(1));
    expect(outbox.counts().waiting).toBe(1);
  });

  it('drops the oldest waiting entry past its bound, never the one being sent, and counts the drops across restarts', async () => {
    const store = new MemoryDocumentStore();
    const outbox = new Outbox(store, { waiting: 3, refused: 2 });
    for (const n of [1, 2, 3]) await outbox.add(envelope(n));
    // Marks entry 1 as being sent, so adding 4 drops 2 and adding 5 drops 3, leaving 1, 4 and 5.
    const sending = await outbox.oldest();
    for (const n of [4, 5]) await outbox.add(envelope(n));
    expect(outbox.counts()).toMatchObject({ waiting: 3, dropped: 2 });
    const restarted = new Outbox(store, { waiting: 3, refused: 2 });
    // `counts` is synchronous and reads no files; without this load it would report zeros.
    await restarted.load();
    expect(restarted.counts()).toMatchObject({ waiting: 3, dropped: 2 });
    expect(sending?.delivery).toBe(envelope(1));
    expect(await drainTexts(restarted)).toEqual([1, 4, 5].map(envelope));
  });

  it('sets refused entries aside with the station’s words, keeps the newest within its bound, and puts back those a redirect refused', async () => {
    const store = new MemoryDocumentStore();
    const outbox = new Outbox(store, { waiting: 10, refused: 2 });
    for (const n of [1, 2, 3, 4, 5]) await outbox.add(envelope(n));
    const refuse = async (refusal: string, redirect: boolean) => {
      const entry = await outbox.oldest();
      if (entry) await outbox.setAside(entry, refusal, redirect);
    };
    // Each call takes the entry then oldest, so 1, 2 and 3 are refused in turn. The third exceeds
    // the bound of two and removes 1, leaving 2 and 3 aside.
    await refuse('Not a result: it names no test.', false);
    await refuse('a redirect', true);
    await refuse('too large', false);
    expect(outbox.counts()).toEqual({ waiting: 2, refused: 2, lastRefusal: 'too large', dropped: 0 });
    const restarted = new Outbox(store, { waiting: 10, refused: 2 });
    await restarted.load();
    expect(restarted.counts()).toEqual({ waiting: 2, refused: 2, lastRefusal: 'too large', dropped: 0 });
    expect(await restarted.requeueRedirected()).toBe(1);
    // Entry 2 returns ahead of 4 and 5 because requeued entries keep their sequence and the list
    // is sorted again.
    expect(await drainTexts(restarted)).toEqual([2, 4, 5].map(envelope));
    expect(restarted.counts()).toMatchObject({ refused: 1, lastRefusal: 'too large' });
  });

  it('takes a leftover it cannot read as no refusal, and goes on', async () => {
    const store = new MemoryDocumentStore([
      ['outbox-refused-000000000007.json', 'not json'],
      ['outbox-state.json', '{"dropped":"many"}'],
      ['outbox-000000000009.json', envelope(9)],
    ]);
    const outbox = new Outbox(store);
    await outbox.add(envelope(10));
    // The unreadable refusal is left out of the counts, and a `dropped` that is not a number
    // counts as 0.
    expect(outbox.counts()).toEqual({ waiting: 2, refused: 0, dropped: 0 });
    expect(await drainTexts(outbox)).toEqual([9, 10].map(envelope));
  });

  it('passes a failure of the documents directory on; the entries before and after it go on', async () => {
    const store = new MemoryDocumentStore();
    const outbox = new Outbox(store);
    await outbox.add(envelope(1));
    store.crashNextWrite('beforeMove');
    // The failed add has already used up sequence 2 but never joins the waiting list, so the next
    // one is saved as 3.
    await expect(outbox.add(envelope(2))).rejects.toThrow(/outbox-000000000002.json/);
    await outbox.add(envelope(3));
    expect(await drainTexts(outbox)).toEqual([1, 3].map(envelope));
  });
});
