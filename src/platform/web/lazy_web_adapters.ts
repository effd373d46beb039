import type { AudioPlayerFactory } from '../audio_player';
import type { HttpClient } from '../http_client';
import { lazyCode } from '../../helper/lazy_code';
import { lazyHttpClient, lazyWorkerRunner } from './ports_over_lazy_code';
import { lazyAudioPlayers } from './lazy_audio_player';
import type { WorkerRunner } from '../worker_runner';

// The browser's adapters that come in chunks of their own, each behind a port over its lazy code: the
// home screen fetches nothing, plays nothing and runs no load, so their code comes ahead of the first
// screen that needs it (or with that screen's first call).

/** The browser's HTTP client (`fetchHttpClient`). */
export function lazyFetchHttpClient(): HttpClient {
  return lazyHttpClient(
    lazyCode('HTTP client', () => import('./fetch_http_client').then((m) => m.fetchHttpClient)),
  );
}

/** The browser's worker runner (`webWorkerRunner`). */
export function lazyWebWorkerRunner(): WorkerRunner {
  return lazyWorkerRunner(
    lazyCode('worker runner', () => import('./web_worker_runner').then((m) => m.webWorkerRunner)),
  );
}

/** Players over an `HTMLAudioElement` (`HtmlAudioPlayer`). */
export function lazyHtmlAudioPlayers(): AudioPlayerFactory {
  return lazyAudioPlayers(
    lazyCode('audio player', () =>
      import('./html_audio_player').then(
        ({ HtmlAudioPlayer }): AudioPlayerFactory =>
          () =>
            new HtmlAudioPlayer(),
      ),
    ),
  );
}
