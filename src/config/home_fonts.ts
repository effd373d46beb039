/**
 * The font files the home screen draws with (Latin subsets of the faces in fonts.ts), by the start of
 * their names. The built page fetches them while it is being parsed, so that the home screen's first
 * layout already has them: no second layout when they come, and no change of face on screen. A browser
 * test checks this list against the fonts home really loads.
 */
export const homeFontFiles = [
  'inter-latin-400-normal',
  'inter-latin-500-normal',
  'inter-latin-700-normal',
  'montserrat-latin-600-normal',
] as const;
