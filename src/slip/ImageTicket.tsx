import { Image, StyleSheet, type ImageProps } from 'react-native';

/** A full-width picture anchored 8 below its parent's bottom edge, over its neighbours. */
export function ImageTicket({ style, ...rest }: ImageProps) {
  return <Image resizeMode="contain" {...rest} style={[styles.image, style]} />;
}

const styles = StyleSheet.create({
  image: { position: 'absolute', left: 0, right: 0, bottom: -8, width: '100%', zIndex: 1 },
});
