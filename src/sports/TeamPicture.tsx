import { Image, StyleSheet } from 'react-native';

import type { TeamPictureProps } from './teamPictureProps';

export type { TeamPictureProps };

/** A side's picture in a board row: 20 units square, scaled to fit. */
export function TeamPicture({ uri }: TeamPictureProps) {
  return <Image source={{ uri }} style={styles.picture} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, marginRight: 4 },
});
