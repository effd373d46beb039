import type * as ZXingReader from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

type Reader = typeof ZXingReader;

let reader: Promise<Reader> | undefined;

/** The QR decoder, loaded on first use, its WebAssembly from the station itself (never from a CDN). */
export function qrReader(): Promise<Reader> {
  reader ??= import('zxing-wasm/reader').then(async (module) => {
    await module.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return module;
  });
  // A failed load is not kept: the next picture tries again.
  reader.catch(() => {
    reader = undefined;
  });
  return reader;
}

/** The text of the first QR code in the picture, or undefined. */
export async function readQrCode(picture: ImageData): Promise<string | undefined> {
  const { readBarcodes } = await qrReader();
  const [found] = await readBarcodes(picture, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 1,
  });
  return found?.isValid ? found.text : undefined;
}
