/** Shortest time a toast stays up, for a title alone. */
export const TOAST_MIN_MS = 4000;
/** Longest time a toast stays up, however long its text. */
export const TOAST_MAX_MS = 10000;
/** Reading time per letter, about 14 letters a second, plus a moment to notice the toast. */
const PER_LETTER_MS = 70;
const NOTICE_MS = 1500;

/** How long a toast stays up: long enough to read its title and message. */
export function toastDuration(title: string, message?: string): number {
  const letters = title.length + (message?.length ?? 0);
  return Math.min(TOAST_MAX_MS, Math.max(TOAST_MIN_MS, NOTICE_MS + letters * PER_LETTER_MS));
}
