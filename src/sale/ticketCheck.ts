import dayjs from 'dayjs';

import { num, str } from '../api/readers';
import type { BilheteListItem } from '../api/records';
import { toCents } from './cents';
import type { PendingSale, SaleKind } from './pendingSale';

/** How far the site's clock may be behind the device's when a ticket is matched to a sale. */
export const CLOCK_SLACK_MS = 60_000;

const MODALIDADE: Record<SaleKind, string> = {
  slip: 'Esportes',
  loto: 'Loto',
  pool: 'Acumuladão',
  pin: 'Acumuladão',
};

/**
 * The days of the ticket list that can hold the sale, as the list takes them
 * ("DD-MM-YYYY"): from its start (less the slack) to today.
 */
export function checkDays(sale: Pick<PendingSale, 'startedAt'>, now: number) {
  return {
    from: dayjs(sale.startedAt - CLOCK_SLACK_MS).format('DD-MM-YYYY'),
    to: dayjs(now).format('DD-MM-YYYY'),
  };
}

const stakeCents = (v: unknown) => {
  const n = num(v, NaN);
  return Number.isFinite(n) ? toCents(Math.round(n * 100) / 100) : undefined;
};

/**
 * The agent's ticket that this sale made, if the list holds it: created after
 * the sale started (less the clock slack), of the same kind, customer, stake
 * and number of selections, and not already taken by another sale. The
 * earliest such ticket wins.
 */
export function findSoldTicket(
  sale: PendingSale,
  tickets: unknown,
  taken: ReadonlySet<string> = new Set(),
): BilheteListItem | undefined {
  if (!Array.isArray(tickets)) return undefined;
  const matches = (tickets as BilheteListItem[])
    .filter((t) => typeof t === 'object' && t !== null)
    .map((t) => ({ t, at: dayjs(str(t.created_at)).valueOf() }))
    .filter(
      ({ t, at }) =>
        Number.isFinite(at) &&
        at >= sale.startedAt - CLOCK_SLACK_MS &&
        !taken.has(String(t.id)) &&
        str(t.modalidade) === MODALIDADE[sale.kind] &&
        str(t.cliente).trim().toLowerCase() === sale.customer.trim().toLowerCase() &&
        stakeCents(t.valor_apostado) === sale.stakeCents &&
        (sale.count === undefined || num(t.total_palpites, NaN) === sale.count),
    )
    .sort((a, b) => a.at - b.at);
  return matches[0]?.t;
}
