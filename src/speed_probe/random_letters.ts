/** Fills `bytes` with unpredictable bytes; the seed of every letter generator comes from here. */
export type RandomSeedSource = (bytes: Uint8Array<ArrayBuffer>) => void;

export const cryptoSeedSource: RandomSeedSource = (bytes) => {
  crypto.getRandomValues(bytes);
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

/**
 * Draws capital letters uniformly from A to Z. The generator is xoshiro128** with a 128-bit seed
 * taken from `seedSource`: far faster than asking the operating system for every byte, and nobody
 * can predict its output without the seed.
 */
export class RandomLetters {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(seedSource: RandomSeedSource) {
    const seed = new Uint32Array(4);
    seedSource(new Uint8Array(seed.buffer));
    const [s0 = 0, s1 = 0, s2 = 0, s3 = 0] = seed;
    this.s0 = s0;
    this.s1 = s1;
    this.s2 = s2;
    this.s3 = s3;
    // The all-zero state is the generator's one fixed point.
    if ((this.s0 | this.s1 | this.s2 | this.s3) === 0) this.s0 = 0x9e3779b9;
  }

  private nextWord(): number {
    const result = Math.imul(rotateLeft(Math.imul(this.s1, 5), 7), 9) >>> 0;
    const t = this.s1 << 9;
    this.s2 ^= this.s0;
    this.s3 ^= this.s1;
    this.s1 ^= this.s2;
    this.s0 ^= this.s3;
    this.s2 ^= t;
    this.s3 = rotateLeft(this.s3, 11);
    return result;
  }

  /** Fills `target` from `start` to its end with capital letters. */
  fillCapitals(target: Uint8Array, start = 0): void {
    let filled = start;
    const end = target.length;
    while (filled < end) {
      let word = this.nextWord();
      for (let byte = 0; byte < 4; byte++, word >>>= 8) {
        const letter = letterOfByte[word & 0xff]!;
        if (letter === 0) continue;
        target[filled++] = letter;
        if (filled === end) return;
      }
    }
  }
}

function rotateLeft(value: number, bits: number): number {
  return ((value << bits) | (value >>> (32 - bits))) >>> 0;
}
