/*
 * Runs the bell script once as a child process, writing to a temporary folder, and checks the
 * bytes it produced. The cases share that one buffer and only read it. The header is parsed here
 * chunk by chunk, not with the script's own code, and then the sound is judged by its samples. The
 * last case compares the whole file with the committed asset.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const folder = mkdtempSync(join(tmpdir(), 'bell-'));
const output = join(folder, 'bell.wav');
// Runs while the module loads, before any case. The script path is relative to the repository
// root, and a non-zero exit throws, so no case runs on a missing file.
execFileSync(process.execPath, ['tools/make_bell.mjs', output]);
const wav = readFileSync(output);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

function chunk(id: string): { offset: number; size: number } {
  // Chunks start after the 12 bytes of RIFF, size and WAVE. Each step passes the 8-byte header,
  // the body and a pad byte if the size is odd: "fmt " at 12 with size 16 leads to 36, so the data
  // body starts at 44.
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const size = wav.readUInt32LE(offset + 4);
    if (wav.toString('ascii', offset, offset + 4) === id) return { offset: offset + 8, size };
    offset += 8 + size + (size % 2);
  }
  throw new Error(`no ${id} chunk`);
}

describe('the synthesised bell', () => {
  it('is a RIFF/WAVE file whose sizes add up', () => {
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    const data = chunk('data');
    expect(data.offset + data.size).toBe(wav.length);
  });

  it('is mono 16-bit PCM, one to two seconds long', () => {
    const fmt = chunk('fmt ');
    const format = wav.readUInt16LE(fmt.offset);
    const channels = wav.readUInt16LE(fmt.offset + 2);
    const rate = wav.readUInt32LE(fmt.offset + 4);
    const blockAlign = wav.readUInt16LE(fmt.offset + 12);
    const bits = wav.readUInt16LE(fmt.offset + 14);
    expect({ format, channels, bits, blockAlign }).toEqual({
      format: 1,
      channels: 1,
      bits: 16,
      blockAlign: 2,
    });
    expect(wav.readUInt32LE(fmt.offset + 8)).toBe(rate * blockAlign);
    // With the script's values, 70560 bytes / 2 / 22050 gives 1.6 seconds.
    const seconds = chunk('data').size / blockAlign / rate;
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(2);
  });

  it('rings loudly at the strike, dies away, and ends in silence without clipping', () => {
    const data = chunk('data');
    // Slicing copies the bytes to a buffer that starts at 0, since an Int16Array cannot be laid
    // over an odd offset and a Buffer may sit anywhere in its memory.
    const samples = new Int16Array(
      wav.buffer.slice(wav.byteOffset + data.offset, wav.byteOffset + data.offset + data.size),
    );
    const loudness = (from: number, to: number) => {
      let sum = 0;
      for (let i = from; i < to; i++) sum += (samples[i] ?? 0) ** 2;
      return Math.sqrt(sum / (to - from));
    };
    const tenth = Math.floor(samples.length / 10);
    // Compares root mean squares: the first 0.16 s against the stretch from 0.96 to 1.12 s.
    expect(loudness(0, tenth)).toBeGreaterThan(4 * loudness(6 * tenth, 7 * tenth));
    expect(Math.max(...samples.map(Math.abs))).toBeLessThan(32767);
    expect(Math.abs(samples.at(-1) ?? 1)).toBeLessThan(50);
  });

  it('is what the committed asset holds', () => {
    // Byte equality means that any change to the script's sound needs the asset written again by
    // running it.
    expect(readFileSync('public/audio/bell.wav').equals(wav)).toBe(true);
  });
});
