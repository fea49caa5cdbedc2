/** Text colours chosen so every label reads on its background, in daylight as well. */

/** The dark text used where white would not read (the palette's darkest blue). */
export const DARK_TEXT = '#0A101E';
export const WHITE_TEXT = '#FFFFFF';

/** Small text needs this contrast; bold text from 18.66 px, and any text from 24 px, needs 3. */
export const SMALL_TEXT_RATIO = 4.5;
export const LARGE_TEXT_RATIO = 3;

function channels(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) throw new Error(`not a hex colour: ${hex}`);
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two colours given as "#rgb" or "#rrggbb" (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** White text where it reads on `background` as small text, dark text elsewhere. */
export function textOn(background: string): string {
  return contrastRatio(background, WHITE_TEXT) >= SMALL_TEXT_RATIO ? WHITE_TEXT : DARK_TEXT;
}
