/**
 * The device log: diagnostic lines only, never shown on screen.
 * Nothing secret (tokens, passwords) is ever passed here.
 */
export function log(...parts: unknown[]): void {
  console.log('[lumeria]', ...parts);
}
