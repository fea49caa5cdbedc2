import { Image, View } from 'react-native';

/** An SVG picture from an address: the browser draws it itself. */
export function RemoteSvg({ uri, size }: { uri: string; size: number }) {
  if (!uri) return <View style={{ width: size, height: size }} />;
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" />;
}
