/** The width of the engineer's side panel beside the terminal's frame. */
export const panelWidthPx = 380;
