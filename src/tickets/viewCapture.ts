/*
 * Turns the view held by a ref into a picture through react-native-view-shot, and rejects when
 * nothing is mounted in the ref.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { CaptureRequest } from './captureRequest';

export type { CaptureRequest };

/** Renders a view on screen to a picture. */
export function captureView(target: RefObject<View | null>, req: CaptureRequest): Promise<string> {
  if (!target.current) return Promise.reject(new Error('nada para capturar'));
  // Both sides must be above zero to be passed on: 300 by 0 leaves both out.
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
