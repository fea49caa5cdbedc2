import Svg, { Path, Rect } from 'react-native-svg';

/** A small video camera: the mark of live betting. */
export function LiveIcon({ color = '#0A101E' }: { color?: string }) {
  return (
    <Svg width={23} height={12} viewBox="0 0 23 16" testID="live-icon">
      <Rect x={0} y={2} width={15} height={12} rx={2.5} fill={color} />
      <Path d="M16 6.5 L23 2.5 L23 13.5 L16 9.5 Z" fill={color} />
    </Svg>
  );
}
