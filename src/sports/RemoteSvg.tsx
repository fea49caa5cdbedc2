import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

/** An SVG picture from an address (sport icons). */
export function RemoteSvg({ uri, size }: { uri: string; size: number }) {
  if (!uri) return <View style={{ width: size, height: size }} />;
  return <SvgUri uri={uri} width={size} height={size} onError={() => undefined} />;
}
