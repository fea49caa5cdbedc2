import { readPendingSales, type PendingSale } from './pendingSale';
import type { TicketId } from './saleOutcome';

/** A ticket that settled a sale (matched, or named by the placing's answer): it settles no other. */
export type TakenTicket = {
  id: string;
  agent?: string;
  /** When it was taken (device clock); also when its placing ended, for a ticket named by id. */
  at: number;
  /** Named by the placing's own answer: its listed date gives the site's clock offset. */
  byId?: boolean;
};

/** A ticket id listed by a check, with when the list answered: it existed by then. */
export type SeenTicket = { id: string; agent?: string; at: number };

/** How a sale ended, kept a while so that another tab showing it learns it. */
export type SettledSale = {
  attempt: string;
  key: string;
  agent?: string;
  kind: 'placed' | 'refused' | 'notRecorded';
  id?: TicketId;
  cupom?: string;
  at: number;
};

/**
 * The sale ledger, stored on the device and shared by every tab: the pending
 * records (never evicted), the tickets taken by sales, the tickets seen, the
 * recent settlements and the site's clock offset, each naming its agent.
 */
export type Ledger = {
  records: PendingSale[];
  taken: TakenTicket[];
  seen: SeenTicket[];
  settled: SettledSale[];
  /** Per agent: the site's local time minus the device's, learnt from tickets named by id. */
  offsets: Record<string, number>;
};

export const emptyLedger = (): Ledger => ({
  records: [],
  taken: [],
  seen: [],
  settled: [],
  offsets: {},
});

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const entries = <T>(v: unknown, ok: (e: Record<string, unknown>) => boolean): T[] =>
  Array.isArray(v) ? (v.filter((e) => isObject(e) && ok(e)) as T[]) : [];

/** Reads the stored ledger; an older store holding only the records is read as such. */
export function readLedger(stored: unknown): Ledger {
  if (Array.isArray(stored)) return { ...emptyLedger(), records: readPendingSales(stored) };
  if (!isObject(stored)) return emptyLedger();
  const offsets: Record<string, number> = {};
  if (isObject(stored.offsets))
    for (const [k, v] of Object.entries(stored.offsets))
      if (typeof v === 'number' && Number.isFinite(v)) offsets[k] = v;
  return {
    records: readPendingSales(stored.records),
    taken: entries(stored.taken, (e) => typeof e.id === 'string' && typeof e.at === 'number'),
    seen: entries(stored.seen, (e) => typeof e.id === 'string' && typeof e.at === 'number'),
    settled: entries(
      stored.settled,
      (e) => typeof e.attempt === 'string' && typeof e.at === 'number',
    ),
    offsets,
  };
}

/** Ledger entries kept: taken and seen tickets for the window plus the clock allowance, settlements for a while. */
export function pruneLedger(
  ledger: Ledger,
  now: number,
  keep: { ticketsMs: number; settledMs: number; seenMax: number },
): Ledger {
  return {
    ...ledger,
    taken: ledger.taken.filter((t) => now - t.at < keep.ticketsMs),
    seen: ledger.seen.filter((t) => now - t.at < keep.ticketsMs).slice(-keep.seenMax),
    settled: ledger.settled.filter((s) => now - s.at < keep.settledMs),
  };
}

const agentKey = (agent: string | undefined) => agent ?? '';

export const offsetOf = (ledger: Ledger, agent: string | undefined) =>
  ledger.offsets[agentKey(agent)];

export const withOffset = (ledger: Ledger, agent: string | undefined, offset: number): Ledger => ({
  ...ledger,
  offsets: { ...ledger.offsets, [agentKey(agent)]: offset },
});

/** The ids no new attempt of this agent can have made: every ticket taken or seen so far. */
export function knownIds(ledger: Ledger, agent: string | undefined): string[] {
  const mine = (e: { agent?: string }) => e.agent === agent;
  return [
    ...new Set([
      ...ledger.taken.filter(mine).map((t) => t.id),
      ...ledger.seen.filter(mine).map((t) => t.id),
    ]),
  ];
}
