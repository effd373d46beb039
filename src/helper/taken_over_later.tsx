import { Suspense, type ReactNode } from 'react';

/**
 * A part of the picture that the app takes over after the rest of its first frame, so that the heading
 * and the fields take input sooner on a slow processor. Until then it shows as drawn, and a tap on it
 * makes the app take it over at once and then handles the tap. What it holds is taken over when values
 * read since the first frame may have come, so it must draw as the picture while `useDrawnAsPicture()`
 * holds, or the app draws it afresh. (Elsewhere it changes nothing: what it holds never waits.)
 */
export function TakenOverLater({ children }: { readonly children: ReactNode }) {
  return <Suspense>{children}</Suspense>;
}
