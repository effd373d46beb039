/** Fills `bytes` with unpredictable bytes; every random letter is drawn from these. */
export type RandomByteSource = (bytes: Uint8Array<ArrayBuffer>) => void;

// The most one getRandomValues call gives.
const maxRandomValuesBytes = 65536;

export const cryptoRandomSource: RandomByteSource = (bytes) => {
  for (let offset = 0; offset < bytes.length; offset += maxRandomValuesBytes) {
    crypto.getRandomValues(bytes.subarray(offset, offset + maxRandomValuesBytes));
  }
};

const alphabetSize = 26;
const firstCapital = 0x41;
// The largest multiple of 26 that fits in a byte: bytes at or above it are redrawn, so that every
// letter is equally likely (a plain remainder would favour the first 22 letters).
const acceptedByteLimit = alphabetSize * Math.floor(256 / alphabetSize);
/** The letter each random byte stands for, or 0 for a byte that is redrawn. */
const letterOfByte = Uint8Array.from({ length: 256 }, (_, value) =>
  value < acceptedByteLimit ? firstCapital + (value % alphabetSize) : 0,
);
const topUpBytes = 4096;
/** Top-ups in a row that give no letter at all before the source counts as broken. */
const maxFruitlessTopUps = 64;

/**
 * Capital letters drawn uniformly from A to Z, straight from the platform's cryptographic generator
 * (or another `source`). The bytes for the letters expected are asked for at once, in one pass; the
 * few more that redrawing may need come in small top-ups.
 */
export class RandomLetters {
  private pool: Uint8Array<ArrayBuffer>;
  private next = 0;

  constructor(
    private readonly source: RandomByteSource,
    expectedLetters: number,
  ) {
    // About 8.6 % of bytes are redrawn; the margin makes a top-up rare.
    this.pool = this.draw(Math.ceil((expectedLetters * 256) / acceptedByteLimit) + topUpBytes);
  }

  private draw(length: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(length);
    this.source(bytes);
    return bytes;
  }

  /** Fills `target` from `start` to its end with capital letters. */
  fillCapitals(target: Uint8Array, start = 0): void {
    const end = target.length;
    let filled = start;
    let fruitless = 0;
    while (filled < end) {
      if (this.next === this.pool.length) {
        this.pool = this.draw(topUpBytes);
        this.next = 0;
      }
      const before = filled;
      filled = this.fillFromPool(target, filled);
      fruitless = filled === before ? fruitless + 1 : 0;
      if (fruitless > maxFruitlessTopUps) throw new Error('The random source gives no usable bytes.');
    }
  }

  /** Takes letters from the pool into `target` from `filled` on; gives where the filling stopped. */
  private fillFromPool(target: Uint8Array, from: number): number {
    const pool = this.pool;
    const end = target.length;
    let filled = from;
    let index = this.next;
    const takeOne = () => {
      const letter = letterOfByte[pool[index++]!]!;
      if (letter !== 0) target[filled++] = letter;
    };
    while (index < pool.length && filled < end && (index & 3) !== 0) takeOne();
    // Four bytes a word, without a branch per byte: a redrawn byte writes 0 where the next letter will
    // go and does not advance (letters are at least 0x41, so (letter + 255) >> 8 is 1, and 0 for 0).
    // Stopping four short of the end keeps those writes inside `target`.
    const words = new Uint32Array(pool.buffer, 0, pool.length >> 2);
    let word = index >> 2;
    while (word < words.length && filled < end - 4) {
      const bytes = words[word++]!;
      let letter = letterOfByte[bytes & 0xff]!;
      target[filled] = letter;
      filled += (letter + 255) >> 8;
      letter = letterOfByte[(bytes >>> 8) & 0xff]!;
      target[filled] = letter;
      filled += (letter + 255) >> 8;
      letter = letterOfByte[(bytes >>> 16) & 0xff]!;
      target[filled] = letter;
      filled += (letter + 255) >> 8;
      letter = letterOfByte[bytes >>> 24]!;
      target[filled] = letter;
      filled += (letter + 255) >> 8;
    }
    index = Math.max(index, word << 2);
    while (index < pool.length && filled < end) takeOne();
    this.next = index;
    return filled;
  }
}
