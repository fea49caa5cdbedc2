import dayjs from 'dayjs';

import { num, str } from '../api/readers';
import type { BilheteListItem } from '../api/records';
import { toCents } from './cents';
import type { PendingSale, SaleKind } from './pendingSale';
import { bookingIs } from './saleMatch';

/**
 * How far before the sale (on the site's clock, once the offset is known) a
 * ticket may be dated and still be it: the placing's own duration and rounding.
 */
export const CLOCK_SLACK_MS = 10 * 60_000;

const DAY_MS = 24 * 60 * 60_000;

const MODALIDADE: Record<SaleKind, string> = {
  slip: 'Esportes',
  loto: 'Loto',
  pool: 'Acumuladão',
  pin: 'Acumuladão',
};

/**
 * The days of the ticket list that can hold the sale, as the list takes them
 * ("DD-MM-YYYY"): one day either side, since the site's dates carry no time
 * zone and the device's clock may be off by hours.
 */
export function checkDays(sale: Pick<PendingSale, 'startedAt'>, now: number) {
  return {
    from: dayjs(Math.min(sale.startedAt, now) - DAY_MS).format('DD-MM-YYYY'),
    to: dayjs(Math.max(sale.startedAt, now) + DAY_MS).format('DD-MM-YYYY'),
  };
}

const stakeCents = (v: unknown) => {
  const n = num(v, NaN);
  return Number.isFinite(n) ? toCents(Math.round(n * 100) / 100) : undefined;
};

const sameName = (a: unknown, b: string) => str(a).trim().toLowerCase() === b.trim().toLowerCase();

/** A listed ticket's date read as the device would (the site sends no time zone). */
export const listedAt = (t: { created_at?: unknown }) => dayjs(str(t.created_at)).valueOf();

export type ListReading = {
  /** The booking itself, found by its code or id: no detail is needed. */
  sure?: BilheteListItem;
  /** Tickets of the same kind, customer, stake and count: their detail decides. */
  candidates: BilheteListItem[];
  /** Same kind, customer and stake, another count: shown, never taken. */
  near: BilheteListItem[];
  /**
   * Like candidates, but not provably made after the attempt began: dated
   * before it on the site's clock, or, with no list read before sending and no
   * clock offset learnt, of unknown age (an earlier sale of the same bet looks
   * just the same). Never taken; should their detail hold this sale's content,
   * they are shown as a possible ticket and are no reason to say the sale was
   * not recorded.
   */
  unproven: BilheteListItem[];
};

/** Whether a listed ticket is of the sale's kind and customer: the only ones that can be it. */
export const sameBuyer = (sale: Pick<PendingSale, 'kind' | 'customer'>, t: BilheteListItem) =>
  str(t.modalidade) === MODALIDADE[sale.kind] && sameName(t.cliente, sale.customer);

/**
 * Sorts the agent's listed tickets for a sale. Tickets known before the
 * attempt (`excluded`, and the sale's own list read before sending, by id)
 * are left out whatever their date. A candidate must be provably new: with a
 * list read before sending, any ticket not on it is; without one, only a
 * ticket the site's clock offset (`siteOffsetMs`: the site's local time minus
 * the device's) dates after the attempt began. The date is used only once
 * that offset is known. Newest first.
 */
export function readTicketList(
  sale: Pick<
    PendingSale,
    'kind' | 'customer' | 'stakeCents' | 'count' | 'startedAt' | 'match' | 'baseline'
  >,
  tickets: unknown,
  excluded: ReadonlySet<string> = new Set(),
  siteOffsetMs?: number,
): ListReading {
  const reading: ListReading = { candidates: [], near: [], unproven: [] };
  if (!Array.isArray(tickets)) return reading;
  const mine = (tickets as unknown[])
    .filter((t): t is BilheteListItem => typeof t === 'object' && t !== null && 'id' in t)
    .filter((t) => !excluded.has(String(t.id)))
    .filter((t) => sameBuyer(sale, t))
    .sort((a, b) => listedAt(b) - listedAt(a) || num(b.id) - num(a.id));
  const match = sale.match;
  // A validated booking may keep the booking's own code, id and time: it is one of a kind,
  // even when the list read before sending showed it.
  if (match?.kind === 'booking') {
    reading.sure = mine.find((t) => bookingIs(match, t));
    if (reading.sure) return reading;
  }
  const before = new Set(sale.baseline ?? []);
  for (const t of mine) {
    if (before.has(String(t.id))) continue;
    if (stakeCents(t.valor_apostado) !== sale.stakeCents) continue;
    if (sale.count !== undefined && num(t.total_palpites, NaN) !== sale.count) {
      reading.near.push(t);
      continue;
    }
    const at = listedAt(t);
    const dated = siteOffsetMs !== undefined && Number.isFinite(at);
    if (dated && at < sale.startedAt + siteOffsetMs - CLOCK_SLACK_MS) reading.unproven.push(t);
    else if (dated || sale.baseline !== undefined) reading.candidates.push(t);
    else reading.unproven.push(t);
  }
  return reading;
}
