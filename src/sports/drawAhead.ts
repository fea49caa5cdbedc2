/** How far past the screen, in units, the full list keeps rows drawn once its first screen is shown. */
export const DRAW_AHEAD = 250;
