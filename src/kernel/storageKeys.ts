/** The keys of the device store; no other key is read or written. */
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
  /** Sales sent whose outcome is not known yet (the sale desk's records). */
  pendingSales: 'pendingSales',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];
