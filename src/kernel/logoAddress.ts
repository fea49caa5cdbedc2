import { cdnImage } from './settings';

/**
 * Address of a house logo under the image CDN; `fileName` is complete with its
 * extension. The name is kept inside one path segment (percent-encoded) unless
 * `raw` asks for it exactly as it is, as the splash shows the stored site.
 */
export function logoAddress(fileName: string, { raw = false }: { raw?: boolean } = {}): string {
  return cdnImage(`images/logos/${raw ? fileName : encodeURIComponent(fileName)}`);
}
