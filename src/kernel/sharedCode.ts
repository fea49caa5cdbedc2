/**
 * Makes sure the code the on-demand files share is loaded before one of them runs. The phone
 * builds carry all their code in one file, so there is nothing to load.
 */
export async function loadSharedCode(): Promise<void> {}
