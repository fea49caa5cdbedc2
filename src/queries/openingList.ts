import { loadMatchsHome } from '../api/operations';
import type { BoardListRequest } from './houseKeys';

/** The list the board opens on after a login: today's events of the first sport. */
export const OPENING_LIST = { what: 'list-events', day: '', sport: 1, search: '' } as const;

/** How long an answer sent ahead waits for the board to take it. */
export const OPENING_LIST_KEPT_MS = 15000;

let ahead: { at: number; answer: Promise<unknown> } | undefined;

/**
 * Sends the board's opening list as soon as the login has answered (or a stored login is
 * restored), while the board's screen is still being built: its prices then wait for no
 * round trip of their own. Only the list goes ahead; the board's other reads would be drawn
 * in the same step and hold the prices up.
 */
export function sendOpeningList(): void {
  const answer = Promise.resolve().then(() =>
    loadMatchsHome(OPENING_LIST.day, OPENING_LIST.sport, OPENING_LIST.search, 1),
  );
  // Whoever takes it sees its failure; untaken, it is dropped.
  answer.catch(() => undefined);
  ahead = { at: Date.now(), answer };
}

/**
 * The answer sent ahead, once, if `request` is the opening list and it is recent; the board
 * then sends nothing of its own for it. Any other request (or a second one) gets nothing.
 */
export function takeOpeningList(request: BoardListRequest): Promise<unknown> | undefined {
  const taken = ahead;
  ahead = undefined;
  if (!taken || Date.now() - taken.at > OPENING_LIST_KEPT_MS) return undefined;
  const opening =
    request.what === OPENING_LIST.what &&
    request.day === OPENING_LIST.day &&
    request.sport === OPENING_LIST.sport &&
    request.search === OPENING_LIST.search;
  return opening ? taken.answer : undefined;
}

/** Forgets an answer sent ahead (a logout before the board took it). */
export function dropOpeningList(): void {
  ahead = undefined;
}
