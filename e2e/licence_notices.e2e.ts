import { expect, test } from '@playwright/test';

const ofl = 'SIL OPEN FONT LICENSE Version 1.1';

/** The notice of `heading` (a package or font line) up to the next one. */
function section(notices: string, heading: RegExp): string {
  const parts = notices.split(/^={80}$/m);
  const found = parts.find((part) => heading.test(part.trimStart().split('\n')[0] ?? ''));
  if (!found) throw new Error(`no notice headed ${heading}`);
  return found;
}

test('the app ships third-party notices for its bundled packages and the fonts’ OFL texts', async ({
  request,
}) => {
  const response = await request.get('/third-party-notices.txt');
  expect(response.status()).toBe(200);
  const notices = await response.text();

  for (const [heading, licence, text] of [
    [/^react \d/, 'MIT', 'Permission is hereby granted'],
    [/^react-dom \d/, 'MIT', 'Permission is hereby granted'],
    [/^@mui\/material \d/, 'MIT', 'Permission is hereby granted'],
    [/^@emotion\/react \d/, 'MIT', 'Permission is hereby granted'],
    [/^jotai \d/, 'MIT', 'Permission is hereby granted'],
    [/^uplot \d/, 'MIT', 'Permission is hereby granted'],
    [/^qrcode \d/, 'MIT', 'Permission is hereby granted'],
    [/^react-transition-group \d/, 'BSD-3-Clause', 'Redistribution and use in source and binary forms'],
    [/^Font Inter, from @fontsource\/inter /, 'SIL Open Font License 1.1', ofl],
    [/^Font Montserrat, from @fontsource\/montserrat /, 'SIL Open Font License 1.1', ofl],
    [/^Font Vazir \(the Vazirmatn fonts\), from vazirmatn /, 'SIL Open Font License 1.1', ofl],
  ] as const) {
    const notice = section(notices, heading);
    expect(
      notice.split('\n').find((line) => line.trim() !== ''),
      `${heading}`,
    ).toMatch(new RegExp(`: ${licence.replace(/[.()]/g, '\\$&')}$`));
    expect(notice, `${heading}`).toContain(text);
  }
  // Our own code is not third-party, and nothing from the development tools is bundled.
  expect(notices).not.toMatch(/^palnor-diagnostics /m);
  expect(notices).not.toMatch(/^(vite|vitest|playwright-core|typescript) \d/m);
  // The colour utilities run when the app is built; the bundle holds the colours they computed, not them.
  expect(notices).not.toMatch(/^@material\/material-color-utilities \d/m);
});
