// Synthesises the bell the audio test plays: a struck bell's partials, each decaying at its own rate,
// as a mono 16-bit PCM WAV. Deterministic, so the committed asset can be checked against this script.
// Usage: node tools/make_bell.mjs [output path]   (default public/audio/bell.wav)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const sampleRate = 22_050;
export const durationSeconds = 1.6;
const strikeHz = 660;
// Ratio to the strike tone, relative amplitude, decay time constant in seconds. The low hum rings
// longest and the high partials die first, which is what makes it sound like a bell and not a beep.
const partials = [
  [0.5, 0.35, 0.9],
  [1.0, 1.0, 0.55],
  [1.19, 0.45, 0.4],
  [1.5, 0.3, 0.32],
  [2.0, 0.5, 0.25],
  [2.74, 0.2, 0.16],
  [3.76, 0.12, 0.1],
];
const attackSeconds = 0.004;
// A short fade at the end keeps the last sample at silence, so the speaker does not click.
const releaseSeconds = 0.06;
const peak = 0.8;

/** The bell as 16-bit samples. */
export function bellSamples() {
  const count = Math.round(sampleRate * durationSeconds);
  const raw = new Float64Array(count);
  let max = 0;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    let value = 0;
    for (const [ratio, amplitude, decay] of partials) {
      value += amplitude * Math.exp(-t / decay) * Math.sin(2 * Math.PI * strikeHz * ratio * t);
    }
    const attack = Math.min(1, t / attackSeconds);
    const release = Math.min(1, (durationSeconds - t) / releaseSeconds);
    value *= attack * Math.max(0, release);
    raw[i] = value;
    max = Math.max(max, Math.abs(value));
  }
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) samples[i] = Math.round((raw[i] / max) * peak * 32767);
  return samples;
}

/** A RIFF/WAVE file: a 16-byte PCM "fmt " chunk, mono, 16 bits, then the "data" chunk. */
export function wavFile(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) buffer.writeInt16LE(samples[i], 44 + i * 2);
  return buffer;
}

const here = dirname(fileURLToPath(import.meta.url));
const defaultOutput = resolve(here, '..', 'public', 'audio', 'bell.wav');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const output = resolve(process.argv[2] ?? defaultOutput);
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, wavFile(bellSamples()));
  console.log(`Wrote ${output}`);
}
