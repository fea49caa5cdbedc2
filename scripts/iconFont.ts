// Writes the app's icon font: FontAwesome cut down to the glyphs of src/widgets/iconGlyphs.ts.
// Run it after adding an icon there:   npm run icons
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../src/widgets/iconGlyphs';

export const ICON_FONT = join(__dirname, '../src/assets/fonts/icons.ttf');
const SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

async function main() {
  const text = String.fromCodePoint(...Object.values(ICON_GLYPHS));
  const font = await subsetFont(readFileSync(SOURCE), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(ICON_FONT, font);
  console.log(
    `${ICON_FONT_FAMILY}: ${Object.keys(ICON_GLYPHS).length} glyphs, ${font.length} bytes`,
  );
}

void main();
