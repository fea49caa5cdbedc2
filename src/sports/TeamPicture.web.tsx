import type { CSSProperties } from 'react';

import type { TeamPictureProps } from './teamPictureProps';

export type { TeamPictureProps };

const PICTURE: CSSProperties = {
  width: 20,
  height: 20,
  marginRight: 4,
  flexShrink: 0,
  objectFit: 'contain',
};

/**
 * A side's picture in a board row, on the web: one plain picture element. The toolkit's image
 * is three elements and a load state that draws its row again once the picture arrives; a row
 * holds two, and a board screen mounts a dozen rows at once. A picture that fails shows nothing.
 */
export function TeamPicture({ uri }: TeamPictureProps) {
  return <img src={uri} alt="" width={20} height={20} decoding="async" style={PICTURE} />;
}
