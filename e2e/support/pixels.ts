import type { Page } from '@playwright/test';

/** A decoded picture: RGBA, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
}

/**
 * The pixels of a PNG, decoded in the page, which has the decoder at hand; `onWhite` lays transparent
 * parts on white, as the eye sees an element drawn on a light card.
 */
export async function decodePng(page: Page, png: Buffer, onWhite = false): Promise<Pixels> {
  return page.evaluate(
    async ({ base64, onWhite }) => {
      // Decoded from bytes, not fetched from a data: URL, which the page's policy refuses to connect to.
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D context');
      if (onWhite) {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, image.width, image.height);
      }
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      return { width: image.width, height: image.height, data: Array.from(data) };
    },
    { base64: png.toString('base64'), onWhite },
  );
}

/**
 * Whether the screen is nearly black anywhere within `radius` of page position (x, y). A thin line on a
 * scaled-down frame is drawn anti-aliased over a pixel or two, so one exact pixel may be grey.
 */
export async function isDarkAround(page: Page, x: number, y: number, radius = 2): Promise<boolean> {
  const size = 2 * radius + 1;
  const png = await page.screenshot({
    clip: { x: Math.round(x) - radius, y: Math.round(y) - radius, width: size, height: size },
    animations: 'disabled',
  });
  const { data } = await decodePng(page, png);
  for (let at = 0; at < data.length; at += 4) {
    if ([0, 1, 2].every((channel) => (data[at + channel] ?? 255) < 100)) return true;
  }
  return false;
}

/** The colour on screen at page position (x, y), from a screenshot of that one spot. */
export async function screenColourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  const [r = 0, g = 0, b = 0] = (await decodePng(page, png)).data;
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}
