/** What a request says when the device has no network, and the notice shown meanwhile. */
export const NO_CONNECTION = 'Sem conexão com o site';

/** True when a failure is that of a request never sent because the device is offline. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof Error && error.message === NO_CONNECTION;
}

/**
 * What a screen says after a failed load or operation: the lost connection when
 * the device is offline, the screen's own text otherwise.
 */
export function noConnectionOr(error: unknown, otherwise: string): string {
  return isNoConnection(error) ? NO_CONNECTION : otherwise;
}
