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

const FACE = 'lumeria-price-face';
const PRICE = 'lumeria-price';
const ARROW = { up: `${FACE} lumeria-price-up`, down: `${FACE} lumeria-price-down` };

// The button's whole face is one plain element: the price centred, the arrow painted in the
// bottom right corner at half size. The face takes the button's rounded corners, so the
// button needs no clip of its own: a clip per button would make the browser rebuild its
// compositing layers on every repaint. A live update then sets a class and a text, nothing else.
const SHEET = `
.${FACE} {
  flex-grow: 1; align-self: stretch; display: flex; flex-direction: column;
  align-items: center; justify-content: center; border-radius: inherit;
  background: no-repeat right -3px bottom -1.75px / 15px 12.5px;
}
.lumeria-price-up { background-image: ${picture('up')}; }
.lumeria-price-down { background-image: ${picture('down')}; }
.${PRICE} {
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  font-size: 13px; font-weight: 700; white-space: pre-wrap;
}`;

function addSheet() {
  if (typeof document === 'undefined' || document.getElementById(FACE)) return;
  const style = document.createElement('style');
  style.id = FACE;
  style.textContent = SHEET;
  document.head.appendChild(style);
}
addSheet();

/** The button needs no clip on the web: the face rounds its own corners. */
export const PRICE_BUTTON_CLIP = {};

/** What a live price button shows on the web: its price (or lock, or spinner) and its arrow. */
export function PriceLabel({ price, color, trend, trendShown, children }: PriceLabelProps) {
  const arrow = trend && trendShown ? trend : undefined;
  return (
    <div className={arrow ? ARROW[arrow] : FACE} style={{ color }}>
      {price !== null ? <span className={PRICE}>{price}</span> : children}
    </div>
  );
}
