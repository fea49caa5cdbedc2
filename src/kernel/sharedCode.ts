/**
 * Makes sure the code the on-demand files share is loaded before one of them runs. The phone
 * builds carry all their code in one file, so there is nothing to load.
 */
export async function loadSharedCode(): Promise<void> {}

/** Downloads the on-demand files ahead of their use; the phone builds have none. */
export function prefetchCode(): void {}

/** Resolves once the files downloaded ahead are in; the phone builds have none. */
export async function codePrefetched(): Promise<void> {}
