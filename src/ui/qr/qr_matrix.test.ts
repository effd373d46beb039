/*
 * Tests the symbol builder by a round trip: codes are painted into an RGBA buffer and read back by
 * a separate decoder, so the expected value is the original text rather than a stored matrix.
 * Other cases pin the chosen version, the byte limit and the refusal before encoding. The SVG path
 * is checked on a hand-made matrix.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { buildQrSymbol, qrPath, type QrMatrix } from './qr_matrix';

const modulePixels = 4;
const quietModules = 4;

/** Draws the matrix black on white, as a scanner would see it, and decodes it. */
function decode(matrix: QrMatrix) {
  const width = (matrix.size + 2 * quietModules) * modulePixels;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      for (let dy = 0; dy < modulePixels; dy++) {
        for (let dx = 0; dx < modulePixels; dx++) {
          const y = (row + quietModules) * modulePixels + dy;
          const x = (column + quietModules) * modulePixels + dx;
          // Only red, green and blue go to 0; the fourth byte keeps its 255, so the pixel is
          // opaque black.
          pixels.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
        }
      }
    }
  }
  return jsQR(pixels, width, width);
}

function codeOf(text: string): QrMatrix {
  const symbol = buildQrSymbol(text);
  if (symbol.kind !== 'code') throw new Error(`no code for ${text.length} characters`);
  return symbol.matrix;
}

describe('buildQrSymbol', () => {
  it.each([
    ['the empty text', ''],
    [
      'an aging result',
      '{"testSuit":"aging","testerId":"tester-1","deviceId":"PLN-1","display":{"date":"2024-05-01T12:34:56.789Z","status":"passed"}}',
    ],
    ['text beyond ASCII', '{"testerId":"Jürgen Ø"}'],
  ])('encodes %s so that a scanner reads it back exactly', (_name, text) => {
    // jsQR returns null when it finds no code, and the resulting undefined differs even from the
    // empty text.
    expect(decode(codeOf(text))?.data).toBe(text);
  });

  // Version 1 at level L holds 17 bytes in byte mode, so 18 letters need version 2.
  it.each([
    ['', 1],
    ['abc', 1],
    ['x'.repeat(18), 2],
  ])('uses the smallest version at level L for %j', (text, version) => {
    expect(codeOf(text).version).toBe(version);
  });

  // 'ü' takes two bytes in UTF-8: 1,477 of them make 2,954, one past the limit.
  it.each([
    ['2,953 bytes fit', 'x'.repeat(2953), 'code'],
    ['2,954 bytes do not', 'x'.repeat(2954), 'tooLarge'],
    ['characters count by their UTF-8 bytes', 'ü'.repeat(1477), 'tooLarge'],
  ])('holds at most the bytes of the largest code: %s', (_, text, kind) => {
    expect(buildQrSymbol(text).kind).toBe(kind);
  });

  it('says a text is too large instead of failing, with its size in bytes, without encoding it', () => {
    const encode = vi.spyOn(QRCode, 'create');
    expect(buildQrSymbol('ü'.repeat(2000))).toEqual({ kind: 'tooLarge', byteLength: 4000 });
    expect(buildQrSymbol('{"x":"'.padEnd(3_000_000, 'a'))).toEqual({
      kind: 'tooLarge',
      byteLength: 3_000_000,
    });
    expect(encode).not.toHaveBeenCalled();
    // A text that fits shows that the spy does see the encoder; otherwise the check above could
    // pass with a spy that catches nothing.
    buildQrSymbol('abc');
    expect(encode).toHaveBeenCalledTimes(1);
    encode.mockRestore();
  });
});

describe('qrPath', () => {
  it('draws one unit square per dark module', () => {
    const matrix: QrMatrix = { size: 2, version: 1, isDark: (row, column) => row === column };
    expect(qrPath(matrix)).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });
});
