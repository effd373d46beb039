import type { Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { decodePng } from './pixels';

/** The text of the QR code on screen; undefined while it cannot be read, as during the dialog's entrance. */
export async function decodeQr(page: Page, qr: Locator): Promise<string | undefined> {
  const pixels = await decodePng(page, await qr.screenshot({ animations: 'disabled' }), true);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** A grey picture, row by row, 0 black to 255 white. */
export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  readonly grey: readonly number[];
}

/** What the screen shows of `element` (the app's QR code), as a grey picture on white. */
export async function greyPictureOf(page: Page, element: Locator): Promise<GreyPicture> {
  const { width, height, data } = await decodePng(
    page,
    await element.screenshot({ animations: 'disabled' }),
    true,
  );
  const grey: number[] = [];
  for (let at = 0; at < data.length; at += 4) {
    grey.push(Math.round(0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!));
  }
  return { width, height, grey };
}

/**
 * A Y4M video (a short text header, then raw YUV 4:2:0 frames) of `picture` in the middle of a white
 * 640 x 480 frame, for Chromium's fake camera, which plays it in a loop.
 */
export function writeY4m(path: string, picture: GreyPicture, frames = 5): void {
  const width = 640;
  const height = 480;
  const side = 400;
  const scale = side / Math.max(picture.width, picture.height);
  const left = (width - picture.width * scale) / 2;
  const top = (height - picture.height * scale) / 2;
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = Math.floor((x - left) / scale);
      const py = Math.floor((y - top) / scale);
      if (px >= 0 && py >= 0 && px < picture.width && py < picture.height) {
        luma[y * width + x] = picture.grey[py * picture.width + px]!;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(frames).fill(frame),
    ]),
  );
}
