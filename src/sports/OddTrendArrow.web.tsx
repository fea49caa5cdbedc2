import { memo } from 'react';

import { trendOf } from './trend';

export { trendOf };

const COLOURS = { down: '#FF6666', up: '#69FF22' } as const;

/** The arrow's strokes as SVG text, in a 30 × 25 box: down and right after a fall, up and left after a rise. */
function strokes(direction: 'up' | 'down', color: string): string {
  const down = direction === 'down';
  const [x1, y1, x2, y2] = down ? [9, 6, 20, 17] : [21, 19, 10, 8];
  const tip = down ? 'M23 20 L12 20 L23 9 Z' : 'M7 5 L18 5 L7 16 Z';
  return (
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="3" ` +
    `stroke-linecap="round"/><path d="${tip}" fill="${color}"/>`
  );
}

/** The price's last move as an SVG element (the extra markets' buttons). */
export const OddTrendArrow = memo(function OddTrendArrow({
  direction,
}: {
  direction: 'up' | 'down';
}) {
  const down = direction === 'down';
  const color = COLOURS[direction];
  return (
    <svg width={30} height={25} viewBox="0 0 30 25" data-testid={`odd-trend-${direction}`}>
      <line
        x1={down ? 9 : 21}
        y1={down ? 6 : 19}
        x2={down ? 20 : 10}
        y2={down ? 17 : 8}
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <path d={down ? 'M23 20 L12 20 L23 9 Z' : 'M7 5 L18 5 L7 16 Z'} fill={color} />
    </svg>
  );
});

const picture = (direction: 'up' | 'down') =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 25">${strokes(direction, COLOURS[direction])}</svg>`,
  )}")`;
const PICTURES = { up: picture('up'), down: picture('down') };

/**
 * The arrow in the bottom right corner of a live price button, at half size.
 * Live prices move it often, so on the web it is one element painting a
 * picture, shown or hidden, with no drawing of its own to lay out.
 */
export const PriceTrend = memo(function PriceTrend({
  direction,
  shown,
}: {
  direction: 'up' | 'down';
  shown: boolean;
}) {
  return (
    <span
      data-testid={`odd-trend-${direction}`}
      style={{
        position: 'absolute',
        right: -3,
        bottom: -1.75,
        width: 15,
        height: 12.5,
        backgroundImage: PICTURES[direction],
        backgroundSize: '100% 100%',
        pointerEvents: 'none',
        visibility: shown ? 'visible' : 'hidden',
      }}
    />
  );
});
