import { settings } from '../kernel/settings';
import { Storage, StorageKey } from '../kernel/storage';
import { ApiError } from './sendRequest';

/** What the agent is told when no site was typed. */
export const NO_SITE = 'Digite o site da banca.';
/** What the agent is told when the site is not a plain address. */
export const BAD_SITE = 'Digite só o endereço do site da banca, por exemplo minhabanca.com.br';

/** A host name or address, with an optional port: nothing that would move the request elsewhere. */
const HOST = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The site less a leading scheme and "www.", as the address is built from it. */
function bareSite(site: string): string {
  return site
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '');
}

/**
 * Why a site text cannot be sent to, or null when it can. A request goes only to the
 * host the agent typed: an empty site would make the browser read the path as the host.
 */
export function siteProblem(site: string): string | null {
  const bare = bareSite(site);
  if (bare === '') return NO_SITE;
  const host = bare.split(/[/?#\\]/)[0] ?? '';
  return HOST.test(host) ? null : BAD_SITE;
}

/** True for a site on this machine's loopback address (demo builds only speak http to it). */
export function isLoopbackSite(site: string): boolean {
  const hostPort = (site.split('/')[0] ?? '').toLowerCase();
  // A bracketed IPv6 host keeps its colons: "[::1]:8080" is the host "[::1]".
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : (hostPort.split(':')[0] ?? '');
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The API address built from a site text: the scheme always becomes https. A site with no
 * host, or one that is not a plain address, fails here, so nothing is sent anywhere.
 */
export function apiAddressFor(
  site: string,
  allowPlainHttpLoopback = settings.allowPlainHttpLoopback,
): string {
  const problem = siteProblem(site);
  if (problem) throw new ApiError(problem, undefined, { message: problem });
  const bare = bareSite(site);
  const scheme = allowPlainHttpLoopback && isLoopbackSite(bare) ? 'http://' : 'https://';
  return scheme + bare + '/api/';
}

/**
 * The API address of the stored site, or of `API_ENDPOINT` when none was ever stored.
 * An empty stored site stays empty: it is never replaced by a host the agent did not type.
 */
export async function getBaseUrl(): Promise<string> {
  const stored = await Storage.get(StorageKey.baseUrl);
  return apiAddressFor(stored ?? settings.API_ENDPOINT);
}
