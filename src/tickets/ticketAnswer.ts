import type { Bilhete } from '../api/records';

/** Shown in the empty ticket view when the ticket could not be loaded. */
export const LOAD_FAILED = 'Não foi possível carregar o bilhete.';

/** A ticket answer: a record; anything else (a list, a text, nothing) is no ticket. */
export function asTicket(body: unknown): Bilhete | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Bilhete) : undefined;
}

/** A route flag: true, or the text "true" that a link carries. */
export function flag(value: unknown): boolean {
  return value === true || value === 'true';
}
