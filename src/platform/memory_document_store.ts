import { AtomicWriter, type AtomicWriteSteps } from './atomic_write';
import { checkDocumentName } from './document_name';
import { DocumentNotFoundError, type DocumentStore } from './document_store';

/** Where a simulated crash stops a write: half-way through the temporary file, or before the move. */
export type WriteCrashPoint = 'whileWritingTemp' | 'beforeMove';

/**
 * Documents held in memory: for unit tests, and for a browser without a file system. Tests can make the
 * next write die between its steps, as the app would when the terminal loses power.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly files = new Map<string, string>();
  private pendingCrash: WriteCrashPoint | undefined;
  private readonly writer = new AtomicWriter();

  constructor(
    initial: Iterable<readonly [string, string]> = [],
    private readonly path = 'memory:',
  ) {
    for (const [name, text] of initial) this.files.set(name, text);
  }

  documentsPath(): Promise<string> {
    return Promise.resolve(this.path);
  }

  async readText(name: string): Promise<string> {
    checkDocumentName(name);
    return this.writer.read(name, async () => {
      const text = this.files.get(name);
      if (text === undefined) throw new DocumentNotFoundError(name);
      return text;
    });
  }

  async writeText(name: string, text: string): Promise<void> {
    checkDocumentName(name);
    await this.writer.write(this.stepsOfOneWrite(), name, text);
  }

  async documentNames(): Promise<string[]> {
    return this.writer.documentNames(this.stepsOfOneWrite());
  }

  async remove(name: string): Promise<void> {
    checkDocumentName(name);
    await this.writer.remove(this.stepsOfOneWrite(), name);
  }

  async removeStaleTemporaries(): Promise<void> {
    await this.writer.removeStaleTemporaries(this.stepsOfOneWrite());
  }

  /** The next write dies at `point`: it rejects, and like a dead app it leaves its temporary file behind. */
  crashNextWrite(point: WriteCrashPoint): void {
    this.pendingCrash = point;
  }

  /** Puts `text` under `name` directly, past the checks and the atomic save: for leftovers in tests. */
  putFile(name: string, text: string): void {
    this.files.set(name, text);
  }

  /** Every stored name, temporary files included, in creation order. */
  names(): string[] {
    return [...this.files.keys()];
  }

  private stepsOfOneWrite(): AtomicWriteSteps {
    const crashAt = this.pendingCrash;
    this.pendingCrash = undefined;
    let dead = false;
    const die = (): never => {
      dead = true;
      throw new Error('Simulated crash during a write');
    };
    const alive = () => {
      if (dead) throw new Error('Simulated crash: the app is gone');
    };
    return {
      writeNew: async (tempName, text) => {
        if (crashAt === 'whileWritingTemp') {
          this.files.set(tempName, text.slice(0, Math.floor(text.length / 2)));
          die();
        }
        this.files.set(tempName, text);
      },
      moveOver: async (tempName, name) => {
        if (crashAt === 'beforeMove') die();
        const text = this.files.get(tempName);
        if (text === undefined) throw new Error(`The temporary file ${tempName} is missing`);
        this.files.delete(tempName);
        this.files.set(name, text);
      },
      readNew: async (tempName) => {
        const text = this.files.get(tempName);
        if (text === undefined) throw new Error(`The temporary file ${tempName} is missing`);
        return text;
      },
      discard: async (tempName) => {
        alive();
        this.files.delete(tempName);
      },
      list: async () => this.names(),
    };
  }
}
