import { expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  runStationCommand,
  startStationProcess,
  type StationEnvironment,
  type StationProcess,
} from '../../station/test/station_process';
import { decodePng } from './pixels';

export const operator = { name: 'ann', password: 'correct horse' };

/**
 * A results station on its embedded database in a folder of its own, with one operator; on a free port
 * unless `PORT` names one.
 */
export async function startTestStation(options: { readonly PORT?: string } = {}): Promise<{
  station: StationProcess;
  env: StationEnvironment;
  remove(): Promise<void>;
}> {
  const web = process.env.E2E_STATION_WEB;
  if (!web)
    throw new Error(
      'E2E_STATION_WEB names no built station pages: run the browser tests through tools/e2e.mjs.',
    );
  const folder = mkdtempSync(join(tmpdir(), 'palnor-e2e-station-'));
  const env = { STATION_DATA: folder, STATION_WEB: web, ...options };
  const added = await runStationCommand(env, ['add-operator', operator.name], `${operator.password}\n`);
  if (added.status !== 0) throw new Error(`add-operator failed: ${added.stderr}`);
  const station = await startStationProcess(env);
  return {
    station,
    env,
    async remove() {
      await station.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function signIn(page: Page, stationUrl: string): Promise<void> {
  await page.goto(`${stationUrl}/`);
  await expect(page).toHaveURL(/\/sign-in\?next=%2F$/);
  await page.getByLabel('Name').fill(operator.name);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Fleet' })).toBeVisible();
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
