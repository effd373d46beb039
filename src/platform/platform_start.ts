import type { ReactNode } from 'react';
import type { Platform } from './platform';

/** What a build's platform gives `main.tsx`: its adapters, and what to draw around the app. */
export interface PlatformStart {
  readonly platform: Platform;
  /** The page: the app itself on a terminal, the app inside the bench on the simulated terminal. */
  render(renderApp: (generation: number) => ReactNode): ReactNode;
}
