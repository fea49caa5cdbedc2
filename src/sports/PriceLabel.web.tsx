import { useLayoutEffect, useRef } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

import type { PriceLabelProps } from './priceLabelProps';
import { NEAR_SCREEN_PART, watchNearScreen } from './nearScreen.web';
import { formatOddPrice } from './palpite';
import { TREND_SHAPES, trendOf } from './trend';

export type { PriceLabelProps };

/** An arrow of `TREND_SHAPES` as a vector picture. */
function vector(direction: 'up' | 'down'): string {
  const { color, line, tip } = TREND_SHAPES[direction];
  const [x1, y1, x2, y2] = line;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 25">` +
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="3" ` +
    `stroke-linecap="round"/><path d="${tip}" fill="${color}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The same arrow drawn once into a bitmap, at least twice as fine as the screen's pixels
 * where it is shown at half size. Every paint of a vector picture runs a small document
 * of its own, which costs more than the price beside it when all prices move; a bitmap
 * is copied. Where no canvas can be drawn, the vector picture is kept.
 */
function picture(direction: 'up' | 'down'): string {
  try {
    const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = 30 * scale;
    canvas.height = 25 * scale;
    const g = canvas.getContext('2d');
    if (!g) return vector(direction);
    const { color, line, tip } = TREND_SHAPES[direction];
    g.scale(scale, scale);
    g.strokeStyle = color;
    g.fillStyle = color;
    g.lineWidth = 3;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(line[0], line[1]);
    g.lineTo(line[2], line[3]);
    g.stroke();
    g.fill(new Path2D(tip));
    return `url("${canvas.toDataURL('image/png')}")`;
  } catch {
    return vector(direction);
  }
}

const FACE = 'lumeria-price-face';
const PRICE = 'lumeria-price';
const BOX = 'lumeria-price-box';
const ARROW = { up: `${FACE} lumeria-price-up`, down: `${FACE} lumeria-price-down` };

// The button's whole face is one plain element: the price centred, the arrow painted in the
// bottom right corner at half size. The face takes the button's rounded corners, so the
// button needs no clip of its own: a clip per button would make the browser rebuild its
// compositing layers on every repaint. A live update then sets a class and a text, nothing else.
// The figure is one line of a fixed height that lays itself out on its own: a new figure is
// measured there and moves nothing around it. (A box that is a flex item is always laid out
// with its container, hence the plain box between the face and the figure.)
const SHEET = `
.${FACE} {
  flex-grow: 1; align-self: stretch; display: flex; flex-direction: column;
  align-items: center; justify-content: center; border-radius: inherit;
  background: no-repeat right -3px bottom -1.75px / 15px 12.5px;
}
.lumeria-price-up { background-image: ${picture('up')}; }
.lumeria-price-down { background-image: ${picture('down')}; }
.${BOX} { align-self: stretch; }
.${PRICE} {
  display: block; height: 1lh; text-align: center; contain: size layout;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  font-size: 13px; font-weight: 700; white-space: pre;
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

/**
 * A live row is a compositing layer of its own: a price that moves is recorded and rastered
 * again with its row only, not with the whole list around it.
 */
export const LIVE_ROW_LAYER = { willChange: 'transform' } as unknown as ViewStyle;

/** A live row is watched for whether it is near the screen, its prices together. */
export const LIVE_ROW_PROPS = { dataSet: NEAR_SCREEN_PART } as ViewProps;

/**
 * What a live price button shows on the web: its price (or lock, or spinner) and its arrow.
 * React draws the face's shape (the figure's place, or the lock or spinner; the colour). The
 * figure and the arrow are written into the face by its subscription to the price, so a moved
 * price costs one text and one class, with no render at all. A face away from the screen takes
 * its moves once it comes near again: until then its figure is not laid out or painted again.
 */
export function PriceLabel({ store, uuid, color, showPrice, children }: PriceLabelProps) {
  const face = useRef<HTMLDivElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let behind = false;
    const draw = () => {
      behind = false;
      const odd = store.price(uuid);
      const trend = odd ? trendOf(odd.alter_odd) : undefined;
      const look = trend ? ARROW[trend] : FACE;
      if (face.current && face.current.className !== look) face.current.className = look;
      const text = odd ? formatOddPrice(odd.price) : '';
      const line = figure.current;
      if (!line || line.textContent === text) return;
      // The figure's one text node takes the new text: no node is made or dropped per move.
      if (line.firstChild instanceof Text && line.childNodes.length === 1)
        line.firstChild.data = text;
      else line.textContent = text;
    };
    const seen = face.current ? watchNearScreen(face.current, () => behind && draw()) : undefined;
    // Drawn once now (the entry may have moved since the render), then on every move.
    draw();
    const stop = store.subscribePrice(uuid, () => {
      if (!seen || seen.near()) draw();
      else behind = true;
    });
    return () => {
      stop();
      seen?.stop();
    };
  }, [store, uuid, showPrice]);
  return (
    <div ref={face} className={FACE} style={{ color }}>
      {showPrice ? (
        <div className={BOX}>
          <span ref={figure} className={PRICE} />
        </div>
      ) : (
        children
      )}
    </div>
  );
}
