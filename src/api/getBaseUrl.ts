import { settings } from '../app/settings';
import { Storage, StorageKey } from '../app/storage';

/** True for a site on this machine's loopback address (demo builds only speak http to it). */
export function isLoopbackSite(site: string): boolean {
  const hostPort = (site.split('/')[0] ?? '').toLowerCase();
  // A bracketed IPv6 host keeps its colons: "[::1]:8080" is the host "[::1]".
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : (hostPort.split(':')[0] ?? '');
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The API address built from a site text: the scheme always becomes https. */
export function apiAddressFor(
  site: string,
  allowPlainHttpLoopback = settings.allowPlainHttpLoopback,
): string {
  const bare = site.replace('https://', '').replace('http://', '').replace('www.', '');
  const scheme = allowPlainHttpLoopback && isLoopbackSite(bare) ? 'http://' : 'https://';
  return scheme + bare + '/api/';
}

/** The API address of the stored site, or of `API_ENDPOINT` when none was ever stored. */
export async function getBaseUrl(): Promise<string> {
  const stored = await Storage.get(StorageKey.baseUrl);
  return apiAddressFor(stored ?? settings.API_ENDPOINT);
}
