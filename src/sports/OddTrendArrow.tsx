import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { TREND_SHAPES, trendOf } from './trend';

export { trendOf };

/** The price's last move: a red arrow down and right after a fall, a green one up and left after a rise. */
export const OddTrendArrow = memo(function OddTrendArrow({
  direction,
}: {
  direction: 'up' | 'down';
}) {
  const { color, line, tip } = TREND_SHAPES[direction];
  return (
    <Svg width={30} height={25} viewBox="0 0 30 25" testID={`odd-trend-${direction}`}>
      <Line
        x1={line[0]}
        y1={line[1]}
        x2={line[2]}
        y2={line[3]}
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Path d={tip} fill={color} />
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
