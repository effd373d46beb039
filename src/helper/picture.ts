import { useLayoutEffect, useSyncExternalStore } from 'react';

/** The element of index.html that holds the picture's markup, which the app takes over. */
export const pictureElementId = 'home-picture';

/** Set on the page's root element by the desktop build's check when the picture is not to be used. */
export const noPictureAttribute = 'data-no-picture';

/** Set on the picture's element when the app found it different from its own first frame. */
export const pictureRedrawnAttribute = 'data-picture-redrawn';

const noSubscription = () => () => {};

/**
 * True while the home screen is drawn at build time as the page's picture, and while the app takes that
 * picture over (its first drawing must match the picture's); false otherwise. Values read from the
 * machine at run time are left out of the picture rather than shown wrong, and fill in right after.
 */
export function useDrawnAsPicture(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
}

/**
 * In the app's first commit: lets the picture's element, now the app's, take input. (Its style rules
 * stay: the app's style cache took them over when it started.)
 */
export function useTakeOverPicture(): void {
  useLayoutEffect(() => {
    const picture = document.getElementById(pictureElementId);
    picture?.removeAttribute('inert');
    picture?.removeAttribute('aria-hidden');
  }, []);
}
