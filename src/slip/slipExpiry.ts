import type { Palpite } from '../api/records';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A "YYYY-MM-DD HH:mm:ss" text read in the device's local time; undefined when it is no such text. */
export function localDateTime(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  const date = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, s ? +s : 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A pre-game selection whose start lies before now; live selections never expire. */
export function isExpired(p: Pick<Palpite, 'type' | 'date'>, now: Date): boolean {
  if (p.type !== 'pre') return false;
  const start = localDateTime(p.date);
  return start !== undefined && start.getTime() < now.getTime();
}
