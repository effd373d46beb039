import QRCode from 'qrcode';

/** The square modules of a QR code, row by row; `true` is a dark module. */
export interface QrMatrix {
  readonly size: number;
  readonly version: number;
  isDark(row: number, column: number): boolean;
}

export type QrSymbol =
  | { readonly kind: 'code'; readonly matrix: QrMatrix }
  /** The text holds more than the largest QR code can carry. */
  | { readonly kind: 'tooLarge'; readonly byteLength: number };

const errorCorrectionLevel = 'L';
/** The most bytes a QR code holds: version 40 at level L, in byte mode. */
export const largestQrByteCount = 2953;
// The package's only refusal of a text it can otherwise encode.
const tooLargeMessage = 'too big';

/**
 * The QR code of `text` at error-correction level L in the smallest version that holds it, or why there
 * is none: a text past the largest code's bytes is refused before any encoding. The package refuses an
 * empty text, so that one is encoded as a single empty byte segment: a scanner reads it back as
 * the empty text.
 */
export function buildQrSymbol(text: string): QrSymbol {
  // Measured before the encoder runs: on a text of megabytes it would work for seconds only to refuse.
  const byteLength = new TextEncoder().encode(text).length;
  if (byteLength > largestQrByteCount) return { kind: 'tooLarge', byteLength };
  try {
    const code =
      text === ''
        ? QRCode.create([{ data: new Uint8Array(0), mode: 'byte' }], { errorCorrectionLevel })
        : QRCode.create(text, { errorCorrectionLevel });
    const { modules, version } = code;
    return {
      kind: 'code',
      matrix: {
        size: modules.size,
        version,
        isDark: (row, column) => modules.get(row, column) !== 0,
      },
    };
  } catch (error) {
    if (text !== '' && error instanceof Error && error.message.includes(tooLargeMessage)) {
      return { kind: 'tooLarge', byteLength };
    }
    throw error;
  }
}

/** One SVG path of unit squares, one per dark module, in module coordinates. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.isDark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
