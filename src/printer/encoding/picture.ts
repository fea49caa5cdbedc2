import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import * as jpeg from 'jpeg-js';
import UPNG from 'upng-js';

import { decodeBase64 } from './base64';

/** A black-and-white raster: rows of `bytesPerRow` bytes, most significant bit left, 1 = black. */
export type RasterPicture = {
  width: number;
  height: number;
  bytesPerRow: number;
  bits: Uint8Array;
};

type Rgba = { width: number; height: number; data: Uint8ClampedArray };

export class PictureError extends Error {}

function isPng(bytes: Uint8Array): boolean {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** PNG or JPEG bytes to RGBA pixels. */
export function decodeImage(bytes: Uint8Array): Rgba {
  try {
    if (isPng(bytes)) {
      const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      const png = UPNG.decode(buffer as ArrayBuffer);
      const frame = UPNG.toRGBA8(png)[0];
      if (!frame) throw new PictureError('Imagem inválida: PNG sem quadros.');
      return { width: png.width, height: png.height, data: new Uint8ClampedArray(frame) };
    }
    if (isJpeg(bytes)) {
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      return {
        width: img.width,
        height: img.height,
        data: new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.byteLength),
      };
    }
  } catch (error) {
    if (error instanceof PictureError) throw error;
    throw new PictureError(`Imagem inválida: ${(error as Error).message}`);
  }
  throw new PictureError('Imagem inválida: formato não reconhecido (use PNG ou JPEG).');
}

const ceil8 = (n: number) => Math.ceil(n / 8) * 8;

/** Reads the rows of every GS v 0 block in the encoder's output, in order. */
function rasterRows(encoded: Uint8Array, bytesPerRow: number, wanted: number): Uint8Array {
  const bits = new Uint8Array(bytesPerRow * wanted);
  let rows = 0;
  let i = 0;
  while (i + 8 <= encoded.length && rows < wanted) {
    if (encoded[i] === 0x1d && encoded[i + 1] === 0x76 && encoded[i + 2] === 0x30) {
      const xBytes = encoded[i + 4]! | (encoded[i + 5]! << 8);
      const yRows = encoded[i + 6]! | (encoded[i + 7]! << 8);
      const start = i + 8;
      const take = Math.min(yRows, wanted - rows);
      for (let r = 0; r < take; r += 1) {
        bits.set(
          encoded.subarray(start + r * xBytes, start + r * xBytes + bytesPerRow),
          (rows + r) * bytesPerRow,
        );
      }
      rows += take;
      i = start + xBytes * yRows;
    } else {
      i += 1;
    }
  }
  return bits;
}

/**
 * Decodes a base64 PNG or JPEG, scales it to `width` dots (rounded up to whole
 * bytes), flattens it on white, greys it and dithers it to black and white.
 */
export function rasterizePicture(base64: string, width: number): RasterPicture {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(base64);
  } catch (error) {
    throw new PictureError((error as Error).message);
  }
  const image = decodeImage(bytes);
  if (image.width < 1 || image.height < 1) throw new PictureError('Imagem inválida: vazia.');
  const target = ceil8(Math.max(8, Math.round(width)));
  const height = Math.max(1, Math.round((image.height * target) / image.width));
  // The encoder pads the height with white rows to a whole band of 8; only the picture's rows are kept.
  const encoded = new ReceiptPrinterEncoder({ imageMode: 'raster' })
    .image(image, target, height, 'atkinson')
    .encode();
  const bytesPerRow = target / 8;
  return { width: target, height, bytesPerRow, bits: rasterRows(encoded, bytesPerRow, height) };
}
