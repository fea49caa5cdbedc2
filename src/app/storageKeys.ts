/** The ten keys of the device store; no other key is read or written. */
export const StorageKey = {
  auth: '@login:auth',
  baseUrl: 'baseUrl',
  odds: 'odds',
  bet: 'bet',
  isLive: 'isLive',
  lastPos: 'lastPos',
  lastLeague: 'lastLeague',
  printer: 'printer',
  printSize: 'printSize',
  printMode: 'printMode',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];
