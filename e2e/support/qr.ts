import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

/** The text of the QR code on screen; undefined while it cannot be read, as during the dialog's entrance. */
export async function decodeQr(page: Page, qr: Locator): Promise<string | undefined> {
  const png = await qr.screenshot({ animations: 'disabled' });
  const pixels = await page.evaluate(async (base64) => {
    // Decoded from bytes, not fetched from a data: URL, which the page's policy refuses to connect to.
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, image.width, image.height);
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}
