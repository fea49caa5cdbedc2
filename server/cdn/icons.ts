/** The demo's vector pictures: sport icons and the live scoreboard signs. */

const svg = (body: string, w = 64, h = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Keys are matched exactly against the id passed to sportIconSvg, so '18' finds the basketball but
 * '018' does not. The bodies use svg's default 64 × 64 box. A disc of radius 28 with a 3-unit
 * outline reaches 29.5 from the centre, from 2.5 to 61.5, so its edge is not clipped.
 */
const SPORT_ICONS: Record<string, string> = {
  // football
  '1': svg(
    '<circle cx="32" cy="32" r="28" fill="#fff" stroke="#0A101E" stroke-width="3"/><polygon points="32,20 43,28 39,41 25,41 21,28" fill="#0A101E"/><path d="M32 4v16M43 28l17-5M39 41l11 14M25 41l-11 14M21 28l-17-5" stroke="#0A101E" stroke-width="3"/>',
  ),
  // basketball
  '18': svg(
    '<circle cx="32" cy="32" r="28" fill="#F57C00" stroke="#0A101E" stroke-width="3"/><path d="M4 32h56M32 4v56M12 12c12 10 12 30 0 40M52 12c-12 10-12 30 0 40" stroke="#0A101E" stroke-width="3" fill="none"/>',
  ),
  // volleyball
  '91': svg(
    '<circle cx="32" cy="32" r="28" fill="#FFEB3B" stroke="#0A101E" stroke-width="3"/><path d="M32 32c0-12 6-22 16-26M32 32c-10 6-22 6-28 0M32 32c10 6 16 16 16 26" stroke="#0A101E" stroke-width="3" fill="none"/>',
  ),
  // fighting
  '9': svg(
    '<rect x="14" y="12" width="32" height="30" rx="12" fill="#D32F2F" stroke="#0A101E" stroke-width="3"/><rect x="18" y="40" width="24" height="14" rx="3" fill="#fff" stroke="#0A101E" stroke-width="3"/><path d="M46 22c8 0 8 14 0 14" stroke="#0A101E" stroke-width="3" fill="#D32F2F"/>',
  ),
  // tennis
  '13': svg(
    '<circle cx="32" cy="32" r="28" fill="#C6E03A" stroke="#0A101E" stroke-width="3"/><path d="M10 14c14 10 14 26 0 36M54 14c-14 10-14 26 0 36" stroke="#fff" stroke-width="4" fill="none"/>',
  ),
  // lotteries
  '100': svg(
    '<circle cx="32" cy="32" r="28" fill="#2E7D32" stroke="#fff" stroke-width="3"/><circle cx="32" cy="32" r="15" fill="#fff"/><text x="32" y="39" font-family="Arial, sans-serif" font-size="20" font-weight="bold" text-anchor="middle" fill="#2E7D32">7</text>',
  ),
  // pool
  '200': svg(
    '<path d="M18 8h28v12c0 12-6 20-14 20S18 32 18 20z" fill="#FFC100" stroke="#0A101E" stroke-width="3"/><path d="M18 14H8c0 10 6 14 12 14M46 14h10c0 10-6 14-12 14" stroke="#FFC100" stroke-width="4" fill="none"/><rect x="28" y="40" width="8" height="10" fill="#FFC100"/><rect x="18" y="50" width="28" height="8" rx="2" fill="#FFC100" stroke="#0A101E" stroke-width="2"/>',
  ),
};

/** Any other sport: a white disc with its number. */
function genericSportIcon(id: string): string {
  // Only ASCII letters and digits get through, so an id cannot put markup such as < or & into the
  // SVG text. The cut to three characters keeps the label inside the disc: 'a-b_77' becomes 'ab7'.
  // An id without letters or digits leaves a blank disc.
  const label = id.replace(/[^0-9A-Za-z]/g, '').slice(0, 3);
  return svg(
    `<circle cx="32" cy="32" r="28" fill="#fff" stroke="#0A101E" stroke-width="3"/><text x="32" y="40" font-family="Arial, sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="#0A101E">${label}</text>`,
  );
}

/**
 * An id without a drawing of its own, such as '77', falls through to the labelled disc, so the
 * caller has no missing case to handle.
 */
export function sportIconSvg(id: string): string {
  return SPORT_ICONS[id] ?? genericSportIcon(id);
}

/**
 * Keys include the extension, and lookup is exact. These signs pass their own sizes: a card 14
 * wide at x = 4 in a 22-wide box leaves 4 units on both sides.
 */
const LIVE_ICONS: Record<string, string> = {
  'corners.svg': svg(
    '<path d="M6 4v26" stroke="#fff" stroke-width="2"/><path d="M7 4l10 4-10 4z" fill="#FF5722"/><path d="M2 30a8 8 0 0 1 8-8" stroke="#fff" stroke-width="2" fill="none"/>',
    20,
    32,
  ),
  'yellowcard.svg': svg('<rect x="4" y="2" width="14" height="20" rx="2" fill="#FFD600"/>', 22, 24),
  'redcard.svg': svg('<rect x="4" y="2" width="14" height="20" rx="2" fill="#E53935"/>', 22, 24),
};

export function liveIconSvg(file: string): string | undefined {
  return LIVE_ICONS[file];
}
