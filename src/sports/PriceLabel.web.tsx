import type { CSSProperties } from 'react';

import type { PriceLabelProps } from './PriceLabel';
import { TREND_SHAPES } from './trend';

export type { PriceLabelProps };

/** An arrow of `TREND_SHAPES` as a picture to paint. */
function picture(direction: 'up' | 'down'): string {
  const { color, line, tip } = TREND_SHAPES[direction];
  const [x1, y1, x2, y2] = line;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 25">` +
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="3" ` +
    `stroke-linecap="round"/><path d="${tip}" fill="${color}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
const PICTURES = { up: picture('up'), down: picture('down') };

// The button's whole face, one plain element: the price centred, the arrow painted in the
// bottom right corner at half size. A live update then repaints one element per price.
const FACE: CSSProperties = {
  flexGrow: 1,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundPosition: 'right -3px bottom -1.75px',
  backgroundSize: '15px 12.5px',
  backgroundRepeat: 'no-repeat',
};

const PRICE: CSSProperties = {
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 13,
  fontWeight: 700,
  whiteSpace: 'pre-wrap',
};

/** What a live price button shows on the web: its price (or lock, or spinner) and its arrow. */
export function PriceLabel({ price, color, trend, trendShown, children }: PriceLabelProps) {
  const arrow = trend && trendShown ? trend : undefined;
  return (
    <div style={{ ...FACE, backgroundImage: arrow ? PICTURES[arrow] : 'none' }}>
      {price !== null ? <span style={{ ...PRICE, color }}>{price}</span> : children}
    </div>
  );
}
