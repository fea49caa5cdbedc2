/**
 * How far past the screen, in units, the full list keeps rows drawn once its first screen is
 * shown: a browser scrolls ahead of the list's drawing, so more rows are kept ready there.
 */
export const DRAW_AHEAD = 500;
