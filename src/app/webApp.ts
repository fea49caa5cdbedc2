import type { WebAppOffers } from './webAppOffers';
export type { WebAppOffers };

/**
 * Follows the web app's offers; the listener gets the current ones at once and
 * every change after. A phone app is updated by its store and never offers either.
 */
export function watchWebApp(listener: (offers: WebAppOffers) => void): () => void {
  listener({ updateReady: false, installable: false });
  return () => undefined;
}

/** Switches to the waiting build and reloads the page on it. */
export function applyUpdate(): void {}

/** Shows the browser's install prompt. */
export async function installWebApp(): Promise<void> {}

/** Hides the install offer for this visit. */
export function dismissInstall(): void {}
