import dayjs from 'dayjs';

import { isRecord, list } from '../api/readers';

/** A server date and time ("YYYY-MM-DD HH:mm:ss", local time) in ms, or null when unreadable. */
function serverTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = dayjs(value.trim());
  return d.isValid() ? d.valueOf() : null;
}

/** The day of a draw label that begins with "DD/MM/YYYY", as the ms its day ends; null when none. */
function drawDayEnd(label: unknown): number | null {
  const m = typeof label === 'string' ? /^\s*(\d{2})\/(\d{2})\/(\d{4})/.exec(label) : null;
  if (!m) return null;
  const end = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]) + 1).getTime();
  return Number.isNaN(end) ? null : end;
}

/**
 * From when a ticket (in its full form) can no longer be cancelled, by its own dates: the
 * earliest start of its games (sports selections and pool games). A lottery ticket, whose draw
 * label carries a day but no hour, is surely past once that day has ended. Null when the ticket
 * carries no readable date: the site alone can tell.
 */
export function cancelDeadline(ticket: unknown): number | null {
  if (!isRecord(ticket)) return null;
  const starts = [
    ...list(ticket.palpites).map((s) => (isRecord(s) ? serverTime(s.match_temp) : null)),
    ...list(ticket.guess_accumulated).map((g) => (isRecord(g) ? serverTime(g.date) : null)),
  ].filter((t): t is number => t !== null);
  if (starts.length > 0) return Math.min(...starts);
  return drawDayEnd(ticket.concurso);
}

/**
 * What is known of a ticket's cancel window: still being read, read (a deadline, or null when
 * the ticket carries none), or not readable (the full ticket did not load).
 */
export type CancelWindow =
  { kind: 'reading' } | { kind: 'known'; until: number | null } | { kind: 'unknown' };

/**
 * Whether the trash may show, given what is known: not while the ticket's dates are being read,
 * not once one of its games has started. Without dates (or when they could not be read) the
 * site decides, so the trash shows.
 */
export function cancelStillOpen(window: CancelWindow | undefined, now: number): boolean {
  if (!window || window.kind === 'reading') return false;
  if (window.kind === 'unknown' || window.until === null) return true;
  return now < window.until;
}
