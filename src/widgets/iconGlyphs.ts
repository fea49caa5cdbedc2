/**
 * Every icon the app draws: its FontAwesome name and the code point of its glyph. The app's icon
 * font (`src/assets/fonts/icons.ttf`, written by `npm run icons` from this table) holds these
 * glyphs and no others, so a name missing here cannot be drawn (TypeScript refuses it).
 */
export const ICON_GLYPHS = {
  bars: 0xf0c9,
  bluetooth: 0xf293,
  calendar: 0xf073,
  check: 0xf00c,
  'check-square-o': 0xf046,
  'chevron-down': 0xf078,
  'chevron-left': 0xf053,
  'clock-o': 0xf017,
  eye: 0xf06e,
  'eye-slash': 0xf070,
  gift: 0xf06b,
  home: 0xf015,
  lock: 0xf023,
  minus: 0xf068,
  'paper-plane': 0xf1d8,
  plus: 0xf067,
  print: 0xf02f,
  // The board's reload arrow: FontAwesome 4 draws it under the name "repeat".
  redo: 0xf01e,
  refresh: 0xf021,
  search: 0xf002,
  'sign-in': 0xf090,
  'sign-out': 0xf08b,
  'square-o': 0xf096,
  star: 0xf005,
  table: 0xf0ce,
  ticket: 0xf145,
  times: 0xf00d,
  'times-circle': 0xf057,
  trash: 0xf1f8,
  user: 0xf007,
  whatsapp: 0xf232,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The font family the icons are drawn in. */
export const ICON_FONT_FAMILY = 'LumeriaIcons';
