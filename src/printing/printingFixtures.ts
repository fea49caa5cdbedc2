import UPNG from 'upng-js';

/** A PNG whose left `blackCols` columns are black and the rest white. */
export function pngBase64(width: number, height: number, blackCols: number, alpha = 255): string {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const v = x < blackCols ? 0 : 255;
      rgba.set([v, v, v, alpha], (y * width + x) * 4);
    }
  }
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 0)).toString('base64');
}
