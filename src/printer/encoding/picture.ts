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

/** The picture as grey levels (0 black, 255 white), flattened on white. */
function greyOf(image: Rgba): Uint8ClampedArray {
  const { width, height, data } = image;
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i += 1, p += 4) {
    const alpha = data[p + 3]!;
    const lum = (data[p]! * 77 + data[p + 1]! * 150 + data[p + 2]! * 29) >> 8;
    grey[i] = (255 - ((255 - lum) * alpha + 127) / 255) | 0;
  }
  return grey;
}

/** Resamples grey levels to `width` × `height`: the mean of each dot's share of the source. */
function resample(
  grey: Uint8ClampedArray,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): Uint8ClampedArray {
  if (width === sourceWidth && height === sourceHeight) return grey;
  const xs = new Int32Array(width + 1);
  for (let x = 0; x <= width; x += 1) xs[x] = Math.floor((x * sourceWidth) / width);
  const out = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor((y * sourceHeight) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sourceHeight) / height));
    for (let x = 0; x < width; x += 1) {
      const x0 = xs[x]!;
      const x1 = Math.max(x0 + 1, xs[x + 1]!);
      let sum = 0;
      for (let sy = y0; sy < y1; sy += 1) {
        const row = sy * sourceWidth;
        for (let sx = x0; sx < x1; sx += 1) sum += grey[row + sx]!;
      }
      out[y * width + x] = sum / ((y1 - y0) * (x1 - x0));
    }
  }
  return out;
}

/**
 * Atkinson dithering of `grey` (width × height) into a raster `rowDots` wide,
 * the picture placed `left` dots in, white around it.
 */
function dither(
  grey: Uint8ClampedArray,
  width: number,
  height: number,
  rowDots: number,
  left: number,
): Uint8Array {
  const bytesPerRow = rowDots / 8;
  const bits = new Uint8Array(bytesPerRow * height);
  // Three rows of error-carrying levels: this one and the two it spreads to.
  const span = width + 3;
  let rows: Int16Array[] = [new Int16Array(span), new Int16Array(span), new Int16Array(span)];
  for (let x = 0; x < width; x += 1) rows[0]![x + 1] = grey[x]!;
  if (height > 1) for (let x = 0; x < width; x += 1) rows[1]![x + 1] = grey[width + x]!;
  for (let y = 0; y < height; y += 1) {
    const [now, next, after] = rows as [Int16Array, Int16Array, Int16Array];
    if (y + 2 < height) {
      const base = (y + 2) * width;
      for (let x = 0; x < width; x += 1) after[x + 1] = grey[base + x]!;
    }
    const rowBase = y * bytesPerRow;
    for (let x = 0; x < width; x += 1) {
      const i = x + 1;
      const level = now[i]!;
      const black = level < 128;
      if (black) {
        const dot = x + left;
        bits[rowBase + (dot >> 3)]! |= 0x80 >> (dot & 7);
      }
      const spread = (level - (black ? 0 : 255)) >> 3;
      if (spread !== 0) {
        now[i + 1]! += spread;
        now[i + 2]! += spread;
        next[i - 1]! += spread;
        next[i]! += spread;
        next[i + 1]! += spread;
        after[i]! += spread;
      }
    }
    now.fill(0);
    rows = [next, after, now];
  }
  return bits;
}

/**
 * Decodes a base64 PNG or JPEG, scales it to `width` dots, flattens it on
 * white, greys it and dithers it to black and white. A width that is not a
 * whole number of bytes is padded with white to the next one (380 dots print
 * as 384, the picture centred).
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
  const dots = Math.max(8, Math.round(width));
  const rowDots = ceil8(dots);
  const height = Math.max(1, Math.round((image.height * dots) / image.width));
  const grey = resample(greyOf(image), image.width, image.height, dots, height);
  const bits = dither(grey, dots, height, rowDots, (rowDots - dots) >> 1);
  return { width: rowDots, height, bytesPerRow: rowDots / 8, bits };
}
