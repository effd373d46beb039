import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { decodePng } from './pixels';

/** The text of the QR code on screen; undefined while it cannot be read, as during the dialog's entrance. */
export async function decodeQr(page: Page, qr: Locator): Promise<string | undefined> {
  const pixels = await decodePng(page, await qr.screenshot({ animations: 'disabled' }), true);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}
