/** The element of index.html that holds the picture of home, which the app's first drawing replaces. */
export const pictureElementId = 'home-picture';

/** Set on the page's root element by the desktop build's check when the picture is not to be used. */
export const noPictureAttribute = 'data-no-picture';
