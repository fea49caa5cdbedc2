import html2canvas from 'html2canvas';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CaptureRequest } from './captureRequest';

export type { CaptureRequest };

/**
 * Renders a view of the page to a picture. The base64 result is the bare
 * base64 text; a "file" is a data URI, which the share twin turns into a file.
 */
export async function captureView(
  target: RefObject<View | null>,
  req: CaptureRequest,
): Promise<string> {
  const element = target.current as unknown as HTMLElement | null;
  if (!element || typeof (element as HTMLElement).getBoundingClientRect !== 'function')
    throw new Error('nada para capturar');
  let canvas = await html2canvas(element, {
    useCORS: true,
    logging: false,
    backgroundColor: null,
  });
  if (req.width && req.height && req.width > 0 && req.height > 0) {
    const resized = document.createElement('canvas');
    resized.width = Math.round(req.width);
    resized.height = Math.round(req.height);
    const ctx = resized.getContext('2d');
    if (!ctx) throw new Error('canvas indisponível');
    ctx.drawImage(canvas, 0, 0, resized.width, resized.height);
    canvas = resized;
  }
  const mime = req.format === 'jpg' ? 'image/jpeg' : 'image/png';
  const dataUri = canvas.toDataURL(mime, req.quality);
  if (!dataUri.startsWith('data:image/')) throw new Error('captura vazia');
  return req.result === 'base64' ? dataUri.slice(dataUri.indexOf(',') + 1) : dataUri;
}
