import Constants from 'expo-constants';

import { pageHost } from './pageHost';

/** The build-time settings, read once from the Expo config. */
export type Settings = {
  /** Site used while no site was ever stored under "baseUrl". */
  API_ENDPOINT: string;
  imageCdnBaseUrl: string;
  teamImageProviderBaseUrl: string;
  /** Where crash reports and traces go; empty: crash reporting is off. */
  crashReportDsn: string;
  /** Demo builds may speak plain http to a loopback site; production builds never do. */
  allowPlainHttpLoopback: boolean;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export const settings: Settings = {
  // An empty endpoint in a demo web build means "the site that served this page".
  API_ENDPOINT: text(extra.API_ENDPOINT, '') || pageHost() || '',
  imageCdnBaseUrl: text(extra.imageCdnBaseUrl, ''),
  teamImageProviderBaseUrl: text(extra.teamImageProviderBaseUrl, ''),
  crashReportDsn: text(extra.crashReportDsn, ''),
  allowPlainHttpLoopback: extra.allowPlainHttpLoopback === true,
};

/** Address of an image under the image CDN. */
export function cdnImage(path: string): string {
  return settings.imageCdnBaseUrl + path;
}

/** Address of a team picture on the ticket. */
export function teamImage(path: string): string {
  return settings.teamImageProviderBaseUrl + path;
}
