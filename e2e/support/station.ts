/*
 * Runs a results station as its own process and signs a browser page in to it. The operator is
 * added by a command that must succeed before the server starts on the same data folder. Signing
 * in then types the same shared credentials.
 */
import { expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  runStationCommand,
  startStationProcess,
  type StationEnvironment,
  type StationProcess,
} from '../../station/test/station_process';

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
    // Stops the station before deleting the folder that holds its database; `force` tolerates a
    // folder already gone.
    async remove() {
      await station.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function signIn(page: Page, stationUrl: string): Promise<void> {
  await page.goto(`${stationUrl}/`);
  // `%2F` is the encoded `/` just requested, so a page that is already signed in fails here.
  await expect(page).toHaveURL(/\/sign-in\?next=%2F$/);
  await page.getByLabel('Name').fill(operator.name);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The click does not wait for the sign-in to finish; this heading does.
  await expect(page.getByRole('heading', { name: 'Fleet' })).toBeVisible();
}
