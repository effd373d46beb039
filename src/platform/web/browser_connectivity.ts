import type { Connectivity } from '../connectivity';
import { StreamController } from '../stream';

/** Where the browser (or the terminal's WebView) tells that it is online again. */
export interface OnlineHost {
  addEventListener(type: 'online', listener: () => void): void;
}

/** The network's returns as the page hears them: the `online` event of its window. */
export function createBrowserConnectivity(host: OnlineHost | undefined): Connectivity {
  const returns = new StreamController<void>();
  host?.addEventListener('online', () => returns.add());
  return { returns };
}
