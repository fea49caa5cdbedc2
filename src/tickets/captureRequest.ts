/** How a view is captured: picture format, quality, result form and optional pixel size. */
export type CaptureRequest = {
  format: 'png' | 'jpg';
  quality: number;
  /** "base64": the picture as base64 text; "tmpfile": the address of a temporary picture file. */
  result: 'base64' | 'tmpfile';
  width?: number;
  height?: number;
};
