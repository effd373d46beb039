// Build step: the third-party notices file that ships beside the app. The MIT, BSD and Apache licences
// of the bundled packages ask for their notices to travel with every copy, the fonts' OFL for its text.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** The notices file's name in the built app's root. */
export const noticesFileName = 'third-party-notices.txt';

/** Licences that a notices file satisfies; a bundled package under any other stops the build. */
const allowedLicences = new Set(['MIT', 'ISC', 'BSD-2-Clause', 'BSD-3-Clause', 'Apache-2.0', '0BSD']);

/** The bundled font families: their files come in through CSS, which the scan of modules does not see. */
const fonts = [
  { family: 'Inter', packageName: '@fontsource/inter', licenceFile: 'LICENSE' },
  { family: 'Montserrat', packageName: '@fontsource/montserrat', licenceFile: 'LICENSE' },
  { family: 'Vazir (the Vazirmatn fonts)', packageName: 'vazirmatn', licenceFile: 'OFL.txt' },
] as const;

const rule = '='.repeat(80);
const thinRule = '-'.repeat(80);

interface NoticeSource {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
  readonly noticeText: string | null;
  readonly homepage: string | null;
  readonly repository: string | { readonly url: string } | null;
}

function whereFrom({ homepage, repository }: NoticeSource): string {
  if (homepage) return homepage;
  if (typeof repository === 'string') return repository;
  return repository?.url ?? '';
}

function packageNotice(source: NoticeSource): string {
  const texts = [source.licenseText, source.noticeText].filter((text): text is string => !!text?.trim());
  return [
    rule,
    `${source.name}${source.version ? ` ${source.version}` : ''}: ${source.license}`,
    whereFrom(source),
    thinRule,
    ...texts.map((text) => text.trim()),
  ]
    .filter((line) => line !== '')
    .join('\n');
}

function fontNotices(): string[] {
  const require = createRequire(import.meta.url);
  return fonts.map(({ family, packageName, licenceFile }) => {
    const folder = dirname(require.resolve(`${packageName}/package.json`));
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      version?: string;
      license?: string;
    };
    return packageNotice({
      name: `Font ${family}, from ${packageName}`,
      version: manifest.version ?? null,
      license: 'SIL Open Font License 1.1',
      licenseText: readFileSync(join(folder, licenceFile), 'utf8'),
      noticeText: null,
      homepage: null,
      repository: null,
    });
  });
}

/** The scanner is a Rollup plug-in; under Vite's Rolldown its hooks are called with Rolldown's context. */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
const hookOf = (value: unknown): Hook | undefined =>
  typeof value === 'function' ? (value as Hook) : undefined;

/**
 * Writes `third-party-notices.txt` into the build: every npm package whose code the bundle holds, with
 * its licence and notice texts, then the fonts with their OFL text. A bundled package without a licence
 * file, or under a licence outside `allowedLicences`, fails the build with its name.
 */
export function thirdPartyNotices(): Plugin {
  const fontPackages = new Set<string>(fonts.map((font) => font.packageName));
  let notices = '';
  const scanner = license({
    thirdParty: (dependencies) => {
      const bundled = dependencies
        .filter((dependency) => !fontPackages.has(dependency.name ?? ''))
        .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
      const refused = bundled.filter(
        (dependency) => !allowedLicences.has(dependency.license ?? '') || !dependency.licenseText?.trim(),
      );
      if (refused.length > 0) {
        throw new Error(
          `These bundled packages have no licence file or a licence the notices cannot satisfy: ${refused
            .map((dependency) => `${dependency.name} (${dependency.license ?? 'no licence'})`)
            .join(', ')}.`,
        );
      }
      notices = [
        'Palnor Diagnostics includes the following third-party software and fonts.',
        '',
        ...bundled.map(packageNotice),
        ...fontNotices(),
        '',
      ].join('\n\n');
    },
  });
  return {
    name: 'palnor-third-party-notices',
    apply: 'build',
    renderChunk(code, chunk, options, meta) {
      // Lets the scanner see which modules each chunk holds; the code stays as it is (no banner).
      hookOf(scanner.renderChunk)?.call(this, code, chunk, options, meta);
      return null;
    },
    generateBundle(...args) {
      hookOf(scanner.generateBundle)?.apply(this, args);
      this.emitFile({ type: 'asset', fileName: noticesFileName, source: notices });
    },
  };
}
