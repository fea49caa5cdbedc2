import type { AuthRecord } from '../api/records';
import { useAppContext } from '../session/AppState';

// Every login (and every stored login restored) is a session of its own: the house's answers
// are kept apart per session, so a new agent never sees the last one's figures.
const sessions = new WeakMap<AuthRecord, number>();
let last = 0;

/** The number of the session `user` belongs to (0 while no one is logged in). */
export function sessionOf(user: AuthRecord | undefined): number {
  if (!user) return 0;
  let n = sessions.get(user);
  if (n === undefined) {
    n = ++last;
    sessions.set(user, n);
  }
  return n;
}

/** The current session's number, the first part of every house key. */
export function useSessionKey(): number {
  const { state } = useAppContext();
  return sessionOf(state.user);
}
