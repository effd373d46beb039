import { deadline } from '../helper/deadlines';
import { onceUntilFailure } from '../helper/once_until_failure';
import { withDeadline } from '../helper/with_deadline';
import { DocumentNotFoundError, type DocumentStore } from '../platform/document_store';

/** A result waiting for the station: the whole delivery, exactly as it will be sent. */
export interface OutboxEntry {
  /** Its place in the order of saves. */
  readonly sequence: number;
  readonly delivery: string;
}

/** What the outbox holds, for the home screen's line. */
export interface OutboxCounts {
  readonly waiting: number;
  /** Entries the station refused, set aside and never sent again unasked. */
  readonly refused: number;
  /** The station's words for the latest entry it refused. */
  readonly lastRefusal?: string;
  /** Waiting entries dropped, oldest first, to keep within the bound; never reset. */
  readonly dropped: number;
}

export interface OutboxLimits {
  /** At most this many entries wait; one more drops the oldest. */
  readonly waiting: number;
  /** At most this many refused entries are kept aside; one more removes the oldest of them. */
  readonly refused: number;
}

/** About 8 MB of the documents directory at the most a station's results take. */
export const outboxLimits: OutboxLimits = { waiting: 1000, refused: 100 };

/** A refused entry's file: why, whether a redirect refused it, and the delivery as it was. */
interface RefusedFile {
  readonly refusal: string;
  readonly redirect: boolean;
  readonly delivery: string;
}

const waitingPrefix = 'outbox-';
const refusedPrefix = 'outbox-refused-';
const stateName = 'outbox-state.json';
const digits = 12;
const waitingName = (sequence: number) => `${waitingPrefix}${String(sequence).padStart(digits, '0')}.json`;
const refusedName = (sequence: number) => `${refusedPrefix}${String(sequence).padStart(digits, '0')}.json`;
const waitingPattern = new RegExp(`^${waitingPrefix}(\\d{${digits}})\\.json$`);
const refusedPattern = new RegExp(`^${refusedPrefix}(\\d{${digits}})\\.json$`);

function sequenceOf(name: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(name);
  return match ? Number(match[1]) : undefined;
}

/** The JSON value of a file of ours, or undefined for one that is not JSON (no write of ours makes one). */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRefusedFile(value: unknown): value is RefusedFile {
  const file = value as Partial<RefusedFile> | null;
  return (
    typeof file === 'object' &&
    file !== null &&
    typeof file.refusal === 'string' &&
    typeof file.redirect === 'boolean' &&
    typeof file.delivery === 'string'
  );
}

/**
 * The results waiting for the station, kept in the documents directory so that they outlive restarts:
 * one file per save, written whole as the result files are, in the order of the saves. An entry goes
 * only when the station has it (`acknowledge`) or refused it (`setAside`); past the bound the oldest
 * waiting entry is dropped and counted. Every operation runs in turn, the entry being sent is never
 * the one dropped, and each file operation has its time limit.
 */
export class Outbox {
  private waitingSequences: number[] = [];
  private readonly refusedEntries = new Map<
    number,
    { readonly refusal: string; readonly redirect: boolean }
  >();
  private droppedCount = 0;
  private nextSequence = 1;
  private turn: Promise<unknown> = Promise.resolve();
  private sending: number | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly limits: OutboxLimits = outboxLimits,
  ) {}

  /**
   * Reads what an earlier run of the app left waiting; the other operations wait for it. After a failed
   * read the next operation tries again.
   */
  readonly load = onceUntilFailure(() => this.inTurn(() => this.readAll()));

  counts(): OutboxCounts {
    const lastRefused = Math.max(0, ...this.refusedEntries.keys());
    return {
      waiting: this.waitingSequences.length,
      refused: this.refusedEntries.size,
      lastRefusal: this.refusedEntries.get(lastRefused)?.refusal,
      dropped: this.droppedCount,
    };
  }

  /** Puts a delivery at the end; past the bound, the oldest waiting entry not being sent is dropped. */
  add(delivery: string): Promise<void> {
    return this.afterLoad(async () => {
      const sequence = this.nextSequence++;
      await this.file(
        this.store.writeText(waitingName(sequence), delivery),
        `writing ${waitingName(sequence)}`,
      );
      this.waitingSequences.push(sequence);
      while (this.waitingSequences.length > this.limits.waiting) {
        const oldest = this.waitingSequences.find((each) => each !== this.sending);
        if (oldest === undefined) break;
        await this.file(this.store.remove(waitingName(oldest)), `removing ${waitingName(oldest)}`);
        this.waitingSequences = this.waitingSequences.filter((each) => each !== oldest);
        this.droppedCount += 1;
        await this.writeState();
      }
    });
  }

  /** The oldest waiting entry, now the one being sent; undefined when none waits. */
  oldest(): Promise<OutboxEntry | undefined> {
    return this.afterLoad(async () => {
      for (;;) {
        const sequence = this.waitingSequences[0];
        if (sequence === undefined) return undefined;
        try {
          const delivery = await this.file(
            this.store.readText(waitingName(sequence)),
            `reading ${waitingName(sequence)}`,
          );
          this.sending = sequence;
          return { sequence, delivery };
        } catch (error) {
          // Gone meanwhile (removed by hand): the next one is the oldest.
          if (!(error instanceof DocumentNotFoundError)) throw error;
          this.waitingSequences.shift();
        }
      }
    });
  }

  /** The station has the entry: it goes. */
  acknowledge(entry: OutboxEntry): Promise<void> {
    return this.afterLoad(async () => {
      await this.file(
        this.store.remove(waitingName(entry.sequence)),
        `removing ${waitingName(entry.sequence)}`,
      );
      this.forgetWaiting(entry.sequence);
    });
  }

  /**
   * The station refused the entry: it is kept aside with the station's words and not sent again, unless
   * a redirect refused it and the station's address changes (`requeueRedirected`).
   */
  setAside(entry: OutboxEntry, refusal: string, redirect: boolean): Promise<void> {
    return this.afterLoad(async () => {
      const file: RefusedFile = { refusal, redirect, delivery: entry.delivery };
      const name = refusedName(entry.sequence);
      await this.file(this.store.writeText(name, JSON.stringify(file)), `writing ${name}`);
      await this.file(
        this.store.remove(waitingName(entry.sequence)),
        `removing ${waitingName(entry.sequence)}`,
      );
      this.forgetWaiting(entry.sequence);
      this.refusedEntries.set(entry.sequence, { refusal, redirect });
      for (const oldest of [...this.refusedEntries.keys()].sort((a, b) => a - b)) {
        if (this.refusedEntries.size <= this.limits.refused) break;
        await this.file(this.store.remove(refusedName(oldest)), `removing ${refusedName(oldest)}`);
        this.refusedEntries.delete(oldest);
      }
    });
  }

  /**
   * Puts the entries a redirect refused back in their places among the waiting ones: a redirect says
   * nothing about a result, only about the address it was sent to. Resolves with how many came back.
   */
  requeueRedirected(): Promise<number> {
    return this.afterLoad(async () => {
      let back = 0;
      for (const [sequence, { redirect }] of [...this.refusedEntries]) {
        if (!redirect) continue;
        const name = refusedName(sequence);
        const kept = parsed(await this.file(this.store.readText(name), `reading ${name}`));
        if (!isRefusedFile(kept)) continue;
        await this.file(
          this.store.writeText(waitingName(sequence), kept.delivery),
          `writing ${waitingName(sequence)}`,
        );
        await this.file(this.store.remove(name), `removing ${name}`);
        this.refusedEntries.delete(sequence);
        this.waitingSequences.push(sequence);
        back += 1;
      }
      this.waitingSequences.sort((a, b) => a - b);
      return back;
    });
  }

  private forgetWaiting(sequence: number): void {
    this.waitingSequences = this.waitingSequences.filter((each) => each !== sequence);
    if (this.sending === sequence) this.sending = undefined;
  }

  private async readAll(): Promise<void> {
    const names = await this.file(this.store.documentNames(), 'listing the documents directory');
    const waiting: number[] = [];
    let highest = 0;
    for (const name of names) {
      const sequence = sequenceOf(name, waitingPattern);
      if (sequence !== undefined) waiting.push(sequence);
      const refused = sequenceOf(name, refusedPattern);
      if (refused !== undefined) {
        const kept = parsed(await this.file(this.store.readText(name), `reading ${name}`));
        if (isRefusedFile(kept)) this.refusedEntries.set(refused, kept);
      }
      highest = Math.max(highest, sequence ?? 0, refused ?? 0);
    }
    this.waitingSequences = waiting.sort((a, b) => a - b);
    this.nextSequence = highest + 1;
    if (names.includes(stateName)) {
      const state = parsed(await this.file(this.store.readText(stateName), `reading ${stateName}`));
      const dropped = (state as { dropped?: unknown } | null)?.dropped;
      this.droppedCount =
        typeof dropped === 'number' && Number.isSafeInteger(dropped) && dropped > 0 ? dropped : 0;
    }
  }

  private writeState(): Promise<void> {
    return this.file(
      this.store.writeText(stateName, JSON.stringify({ dropped: this.droppedCount })),
      `writing ${stateName}`,
    );
  }

  private file<T>(work: Promise<T>, detail: string): Promise<T> {
    return withDeadline(work, deadline('outboxFiles'), { detail });
  }

  private afterLoad<T>(operation: () => Promise<T>): Promise<T> {
    return this.load().then(() => this.inTurn(operation));
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.turn.then(operation);
    this.turn = result.catch(() => undefined);
    return result;
  }
}
