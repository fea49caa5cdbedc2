import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/**
 * The app's one icon set: FontAwesome's glyphs, only those the app draws (see iconGlyphs.ts).
 * Screens import it in place of the whole icon library, whose nineteen fonts would all go into
 * the build and the offline cache.
 */
export const FontAwesome = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('../assets/fonts/icons.ttf'),
);

export default FontAwesome;
