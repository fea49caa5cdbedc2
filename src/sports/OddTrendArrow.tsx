import { memo } from 'react';
import Svg, { Line, Path } from 'react-native-svg';

import { trendOf } from './trend';

export { trendOf };

/** The price's last move: a red arrow down and right after a fall, a green one up and left after a rise. */
export const OddTrendArrow = memo(function OddTrendArrow({
  direction,
}: {
  direction: 'up' | 'down';
}) {
  const down = direction === 'down';
  const color = down ? '#FF6666' : '#69FF22';
  return (
    <Svg width={30} height={25} viewBox="0 0 30 25" testID={`odd-trend-${direction}`}>
      {down ? (
        <>
          <Line
            x1={9}
            y1={6}
            x2={20}
            y2={17}
            stroke={color}
            strokeWidth={3}
            strokeLinecap="round"
          />
          <Path d="M23 20 L12 20 L23 9 Z" fill={color} />
        </>
      ) : (
        <>
          <Line
            x1={21}
            y1={19}
            x2={10}
            y2={8}
            stroke={color}
            strokeWidth={3}
            strokeLinecap="round"
          />
          <Path d="M7 5 L18 5 L7 16 Z" fill={color} />
        </>
      )}
    </Svg>
  );
});
