/*
 * Fetches the served notices over plain HTTP, with no browser page, and looks for package lines
 * and a font licence.
 */
import { expect, test } from '@playwright/test';

test('the terminal build ships the notices of Capacitor and its plug-ins beside the app’s', async ({
  request,
}) => {
  const response = await request.get('/third-party-notices.txt');
  expect(response.status()).toBe(200);
  const notices = await response.text();
  for (const name of [
    '@capacitor/core',
    '@capacitor/filesystem',
    '@capacitor/app',
    'react',
    '@mui/material',
  ]) {
    // With the m flag the pattern must fill one line: "react 1.2.3: MIT" matches, "react-dom
    // 1.2.3: MIT" does not.
    expect(notices, name).toMatch(new RegExp(`^${name.replace('/', '\\/')} \\d[^\\n]*: MIT$`, 'm'));
  }
  expect(notices).toContain('SIL OPEN FONT LICENSE Version 1.1');
});
