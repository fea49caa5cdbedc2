/*
 * Unpacks a picture's bits into RGBA pixels, encodes them as a PNG and remembers the resulting URI
 * for that picture object.
 */
import UPNG from 'upng-js';

import { encodeBase64 } from '../encoding/base64';
import type { RollPictureLine } from './escposDecoder';

/**
 * Keyed by object, so a picture's bits must not change once drawn; the decoder makes a new object
 * when it joins bands.
 */
const cache = new WeakMap<RollPictureLine, string>();

/** A picture of the roll as a PNG data URI, black on white, one pixel a dot. */
export function rollPictureUri(picture: RollPictureLine): string {
  const known = cache.get(picture);
  if (known) return known;
  const { width, height, bits } = picture;
  const bytesPerRow = width / 8;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // For x = 10 this reads byte 1 of the row and shifts by 5.
      const black = (bits[y * bytesPerRow + (x >> 3)]! >> (7 - (x & 7))) & 1;
      const v = black ? 0 : 255;
      const at = (y * width + x) * 4;
      rgba[at] = v;
      rgba[at + 1] = v;
      rgba[at + 2] = v;
      rgba[at + 3] = 255;
    }
  }
  const png = new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
  const uri = `data:image/png;base64,${encodeBase64(png)}`;
  cache.set(picture, uri);
  return uri;
}
