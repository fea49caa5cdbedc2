/*
 * Encodes a tiny picture and decodes the PNG again, so the pixels are checked and not the encoded
 * bytes.
 */
import UPNG from 'upng-js';

import { decodeBase64 } from '../encoding/base64';
import { rollPictureUri } from './rollPicture';

describe('rollPictureUri', () => {
  it('draws the dots black on white, one pixel a dot', () => {
    // 16 dots wide, 2 rows: first row left half black, second row only the last dot
    const line = {
      kind: 'picture' as const,
      width: 16,
      height: 2,
      bits: Uint8Array.of(0xff, 0x00, 0x00, 0x01),
    };
    const uri = rollPictureUri(line);
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    // The slice gives the bytes a buffer of their own, with nothing before or after them.
    const png = UPNG.decode(decodeBase64(uri).slice().buffer as ArrayBuffer);
    const rgba = new Uint8Array(UPNG.toRGBA8(png)[0]!);
    // Reads only the red channel, the first of four bytes a pixel.
    const black = (x: number, y: number) => rgba[(y * 16 + x) * 4] === 0;
    expect([black(0, 0), black(7, 0), black(8, 0), black(14, 1), black(15, 1)]).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    expect(rollPictureUri(line)).toBe(uri);
  });
});
