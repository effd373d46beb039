import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * Set while the home screen is drawn at build time as the page's picture (shown until the app's code
 * has run). Values read from the machine at run time are left out of it rather than shown wrong.
 */
export const PictureContext = createContext(false);

/** Whether this drawing is the build-time picture rather than the live app. */
export function useInPicture(): boolean {
  return useContext(PictureContext);
}

/** The element of index.html that holds the picture's style rules (written by the build). */
export const pictureStyleId = 'home-picture-style';

/**
 * Drops the picture's style rules in the app's first commit, in which the app's own rules go in and
 * its first frame replaces the picture's markup.
 */
export function useDropPictureStyle(): void {
  useLayoutEffect(() => {
    document.getElementById(pictureStyleId)?.remove();
  }, []);
}
