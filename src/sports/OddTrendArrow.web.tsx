import { memo } from 'react';

import { trendOf } from './trend';

export { trendOf };

/**
 * The price's last move on the web: the same arrow as on a phone (red, down and
 * right after a fall; green, up and left after a rise), drawn as one plain SVG
 * element without a component per stroke, since live prices redraw it often.
 */
export const OddTrendArrow = memo(function OddTrendArrow({
  direction,
}: {
  direction: 'up' | 'down';
}) {
  const down = direction === 'down';
  const color = down ? '#FF6666' : '#69FF22';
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
