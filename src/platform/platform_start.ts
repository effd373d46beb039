import type { ReactNode } from 'react';
import type { Platform } from './platform';

/** What a build's platform gives `main.tsx` when the app can run: its adapters, and what to draw around it. */
export interface AppStart {
  readonly platform: Platform;
  /** The page: the app itself on a terminal, the app inside the bench on the simulated terminal. */
  render(renderApp: (generation: number) => ReactNode): ReactNode;
}

/** Or the page to show instead, when the build finds itself where it cannot run. */
export interface PageInstead {
  readonly instead: ReactNode;
}

export type PlatformStart = AppStart | PageInstead;
