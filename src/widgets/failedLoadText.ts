import { noConnectionOr } from '../api/noConnection';
import { siteRefusal } from '../api/siteRefusal';

/**
 * What a failed load says: the lost connection when the device is offline, the site's own words
 * when it refused the request and the screen shows them (`siteWords`), the screen's text otherwise.
 */
export function failedLoadText(
  error: unknown,
  fallback: string,
  options: { siteWords?: boolean } = {},
): string {
  return (options.siteWords ? siteRefusal(error) : undefined) ?? noConnectionOr(error, fallback);
}
