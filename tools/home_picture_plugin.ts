// Puts a picture of the home screen into the built index.html: the page's first frame, drawn by the
// app's own components when the app is built, shows as soon as the page is parsed instead of after the
// app's code has been fetched and run. The app's first drawing replaces it in one go.
import { runnerImport, type Plugin, type UserConfig } from 'vite';
import { homeFontFiles } from '../src/config/home_fonts.ts';
import { noPictureAttribute, pictureElementId } from '../src/helper/picture.ts';

/** What src/home_picture.tsx draws (its types, kept here so that the build's code stays apart). */
export type PictureBuild = 'desktop' | 'terminal';
export interface HomePicture {
  readonly html: string;
  readonly styles: string;
  readonly model?: string;
}
interface PictureModule {
  renderHomePicture(build: PictureBuild): Promise<HomePicture>;
}

const rootElement = '<div id="root"></div>';

/** The desktop build's script that leaves the picture out when the address asks for another model. */
export const modelCheckFile = 'home-picture-check.js';

/** The check, a classic script run before the body is drawn (the policy allows no inline script). */
export function modelCheckScript(model: string): string {
  return [
    '// The picture shows one simulated model; a page that asks for another one starts without it.',
    '(function () {',
    "  var asked = new URLSearchParams(location.search).get('model');",
    `  if (asked && asked !== ${JSON.stringify(model)}) {`,
    `    document.documentElement.setAttribute('${noPictureAttribute}', '');`,
    '  }',
    '})();',
    '',
  ].join('\n');
}

/**
 * index.html with the picture. It is shown inert, so nothing can be typed into it or pressed on it
 * before the app behind it runs.
 */
export function withHomePicture(html: string, picture: HomePicture): string {
  if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement} for the home picture.`);
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the home picture.');
  const check =
    picture.model === undefined
      ? ''
      : `  <script src="/${modelCheckFile}"></script>\n` +
        `    <style>[${noPictureAttribute}] #${pictureElementId} { display: none; }</style>\n  `;
  return html
    .replace('</head>', `${check}  ${picture.styles}\n  </head>`)
    .replace(
      rootElement,
      `<div id="root"><div id="${pictureElementId}" inert aria-hidden="true">${picture.html}</div></div>`,
    );
}

/**
 * Draws the picture of a build: the app's modules run in Node through Vite's module runner, with the
 * plug-ins and definitions they need.
 */
export async function drawHomePicture(
  build: PictureBuild,
  plugins: UserConfig['plugins'],
  define: UserConfig['define'],
): Promise<HomePicture> {
  const { module } = await runnerImport<PictureModule>('/src/home_picture.tsx', {
    configFile: false,
    logLevel: 'error',
    mode: build === 'terminal' ? 'terminal' : 'production',
    plugins,
    define,
  });
  return module.renderHomePicture(build);
}

/** Links that fetch the home screen's fonts ahead, from the build's file names (`assets/NAME-HASH.woff2`). */
export function fontPreloads(fileNames: readonly string[]): string {
  return homeFontFiles
    .map((font) => {
      const file = fileNames.find((name) => name.startsWith(`assets/${font}-`) && name.endsWith('.woff2'));
      if (!file) throw new Error(`The build has no font file for ${font}, which the home screen draws with.`);
      return `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`;
    })
    .join('\n    ');
}

/** The build's index.html gets the picture; the dev server's stays empty. */
export function homePicture(plugins: UserConfig['plugins'], define: UserConfig['define']): Plugin {
  let build: PictureBuild = 'desktop';
  let picture: HomePicture | undefined;
  return {
    name: 'palnor-home-picture',
    apply: 'build',
    configResolved(config) {
      build = config.mode === 'terminal' ? 'terminal' : 'desktop';
    },
    async buildStart() {
      picture = await drawHomePicture(build, plugins, define);
    },
    // After the bundle is written, so that the fonts' file names are known.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!picture) throw new Error('The home picture was not drawn.');
        const preloads = fontPreloads(Object.keys(context.bundle ?? {}));
        if (!html.includes('</title>'))
          throw new Error('index.html has no </title> to put the font links after.');
        // Early in the head, so that the fonts are asked for before anything else is parsed.
        return withHomePicture(html, picture).replace('</title>', `</title>\n    ${preloads}`);
      },
    },
    generateBundle() {
      if (picture?.model === undefined) return;
      this.emitFile({ type: 'asset', fileName: modelCheckFile, source: modelCheckScript(picture.model) });
    },
  };
}
