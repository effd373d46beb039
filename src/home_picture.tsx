import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { AppRun } from './app_run';
import { AppLocales } from './helper/app_locales';
import { S } from './localization/generated/l10n';
import { installPlatform } from './platform/platform';
import { TerminalPage } from './platform/capacitor/terminal_page';
import { SimulatedTerminal, createSimulatedPlatform } from './platform/sim/simulated_terminal';

/** Which page to draw: the desktop build's simulated terminal, or the terminal build's full-screen app. */
export type PictureBuild = 'desktop' | 'terminal';

/** The home screen's first frame as markup, and the style elements it needs. */
export interface HomePicture {
  readonly html: string;
  /**
   * The style rules as the styling library's own elements, each naming the rules it holds, so that the
   * app's style cache adopts them instead of building and inserting them again.
   */
  readonly styles: string;
  /** The simulated terminal's model drawn (the desktop build's), by the name its address parameter uses. */
  readonly model?: string;
}

/** Runs `draw` where a frame is never going to come: work a drawing leaves for later is dropped. */
function onlyTheFirstFrame<T>(draw: () => T): T {
  const saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
  globalThis.requestAnimationFrame = () => 0;
  globalThis.cancelAnimationFrame = () => undefined;
  try {
    return draw();
  } finally {
    globalThis.requestAnimationFrame = saved.request;
    globalThis.cancelAnimationFrame = saved.cancel;
  }
}

const inlineStyle = /<style[^>]*>[^<]*<\/style>/g;

// The styling library moves style elements drawn beside their markup into the head when it starts, and
// marks them so; the picture's are in the head already, and marked, so that nothing moves (each move
// parses the element's rules again).
const placedInHead = 'data-s=""';

/**
 * Draws the page the app shows first, as it stands before anything has been read from the terminal
 * (device values empty, memory unknown), for index.html to show while the app's code loads and runs.
 * Runs at build time, outside a browser: nothing asynchronous has answered, and no effect runs.
 */
export async function renderHomePicture(build: PictureBuild): Promise<HomePicture> {
  // Only the first frame is drawn: the simulated platform's readers are never answered in time, and its
  // core count, which it knows at once, is the build machine's: the picture shows what the live app
  // shows before anything has been read from the terminal.
  const simulated = createSimulatedPlatform();
  installPlatform({
    ...simulated,
    systemInfo: { ...simulated.systemInfo, numberOfCores: () => new Promise<number>(() => undefined) },
  });
  await S.load(AppLocales.enUS);
  // `compat` makes the cache keep each rule instead of writing it beside its element.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const app = (generation: number) => <AppRun key={generation} />;
  const page =
    build === 'desktop' ? (
      <SimulatedTerminal terminal={simulated.terminal} renderApp={app} picture />
    ) : (
      <TerminalPage>{app(0)}</TerminalPage>
    );
  const markup = onlyTheFirstFrame(() => renderToString(<CacheProvider value={cache}>{page}</CacheProvider>));
  // Global rules come inline, each in an element of its own that the app's global styles look for; every
  // other rule sits in the cache, under its name.
  const styles: string[] = [];
  const html = markup.replace(inlineStyle, (element) => {
    styles.push(element.replace('<style ', `<style ${placedInHead} `));
    return '';
  });
  const named = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const rules = named.map(([, rule]) => rule).join('');
  // A rule holding "</style" would end its element early; the app's rules never do.
  if (/<\/style/i.test(rules)) throw new Error('The home picture\'s style rules hold "</style".');
  styles.push(
    `<style ${placedInHead} data-emotion="${cache.key} ${named.map(([name]) => name).join(' ')}">${rules}</style>`,
  );
  return {
    html,
    styles: styles.join(''),
    model: build === 'desktop' ? simulated.terminal.model.name : undefined,
  };
}
