import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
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

/**
 * The arrow in the bottom right corner of a live price button, at half size;
 * kept drawn while hidden, so a moving price does not build and drop it.
 */
export const PriceTrend = memo(function PriceTrend({
  direction,
  shown,
}: {
  direction: 'up' | 'down';
  shown: boolean;
}) {
  return (
    <View style={[styles.corner, !shown && styles.hidden]} pointerEvents="none">
      <OddTrendArrow direction={direction} />
    </View>
  );
});

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: -10, bottom: -8, transform: [{ scale: 0.5 }] },
  hidden: { opacity: 0 },
});
