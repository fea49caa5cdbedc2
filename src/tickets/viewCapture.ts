import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** How a view is captured: picture format, quality, result form and optional pixel size. */
export type CaptureRequest = {
  format: 'png' | 'jpg';
  quality: number;
  /** "base64": the picture as base64 text; "tmpfile": the address of a temporary picture file. */
  result: 'base64' | 'tmpfile';
  width?: number;
  height?: number;
};

/** Renders a view on screen to a picture. */
export function captureView(target: RefObject<View | null>, req: CaptureRequest): Promise<string> {
  if (!target.current) return Promise.reject(new Error('nada para capturar'));
  const size =
    req.width && req.height && req.width > 0 && req.height > 0
      ? { width: req.width, height: req.height }
      : {};
  return captureRef(target, {
    format: req.format,
    quality: req.quality,
    result: req.result,
    ...size,
  });
}
