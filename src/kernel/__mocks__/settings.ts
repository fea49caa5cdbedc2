import type { Settings } from '../settings';

/**
 * The build-time settings in tests (`jest.mock('…/kernel/settings')`): a production build's
 * (https only) with a default site and the pictures under "/cdn/".
 */
export const settings: Settings = {
  API_ENDPOINT: 'padrao.example',
  imageCdnBaseUrl: '/cdn/',
  teamImageProviderBaseUrl: '/cdn/',
  crashReportDsn: '',
  allowPlainHttpLoopback: false,
};

export function cdnImage(path: string): string {
  return settings.imageCdnBaseUrl + path;
}

export function teamImage(path: string): string {
  return settings.teamImageProviderBaseUrl + path;
}
