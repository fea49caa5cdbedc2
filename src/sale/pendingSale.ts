import type { SaleMatch } from './saleMatch';
import type { TicketId, UncertainReason } from './saleOutcome';

export type SaleKind = 'slip' | 'loto' | 'pool' | 'pin';

/** What is being sold, as far as the agent's ticket list can tell it apart. */
export type SaleContent = {
  kind: SaleKind;
  /** The whole content in one text: a second sale with the same key is the same sale. */
  key: string;
  customer: string;
  stakeCents: number;
  /** Selections, numbers or games on the ticket; undefined where the list cannot tell. */
  count?: number;
  /** A short description for the agent ("Ana, R$ 10,00"). */
  label: string;
  /** The selections of a slip, so a placed slip is cleared only while it still holds them. */
  soldUuids?: string[];
  /** What the ticket's detail must hold for a listed ticket to be this sale. */
  match?: SaleMatch;
};

/** A ticket shown to the agent as possibly this sale's: same kind, customer and stake, other content. */
export type NearTicket = { id: TicketId; cupom?: string };

/** A sale sent and not settled: it outlives its screen and a reload. */
export type PendingSale = SaleContent & {
  /** This attempt, unique among the records. */
  attempt: string;
  /** The login name of the agent who sold it: only that agent's tickets can settle it. */
  agent?: string;
  /** When the placing left, in ms since the epoch (device clock). */
  startedAt: number;
  /** When the placing request ended (answered or given up); absent while it may still be on its way. */
  endedAt?: number;
  /**
   * sending: the placing is on its way; checking: it ended without a clear
   * answer and the agent's tickets are being read; unresolved: the window of
   * doubt is over and the tickets could not be read.
   */
  state: 'sending' | 'checking' | 'unresolved';
  /** Why the placing was uncertain, and the text of a server fault. */
  reason?: UncertainReason;
  serverText?: string;
  /** Ids of the agent's tickets known before this attempt: none of them is this sale. */
  known?: string[];
  /**
   * Ids of the customer's tickets of this kind on a list read before the placing left
   * (that read ended before it left); absent when there was none (`noBaseline`).
   */
  baseline?: string[];
  /** The list read before sending failed or ran out of time: the placing left without it. */
  noBaseline?: boolean;
  /** Tickets that look like this sale but hold other content. */
  near?: NearTicket[];
  /**
   * Tickets holding this very content that cannot be told apart from an earlier
   * sale of the same bet: shown to the agent, never taken as this sale.
   */
  earlier?: NearTicket[];
  /** The agent released the content: it may be sold again; this attempt is still checked. */
  released?: boolean;
};

/** Where a placed ticket of each kind is opened. */
export function ticketRoute(kind: SaleKind, id: TicketId): { route: string; params: object } {
  return kind === 'loto'
    ? { route: 'PrintTicketLoto', params: { cupom: id } }
    : { route: 'PrintTicketBet', params: { id } };
}

const name = (customer: string) => customer.trim().toLowerCase();

/** The key of a content: kind, customer, stake and what was picked, in a fixed order. */
export function contentKey(
  kind: SaleKind,
  customer: string,
  stakeCents: number,
  picked: readonly (string | number)[],
  sorted = true,
): string {
  const parts = picked.map(String);
  if (sorted) parts.sort();
  return JSON.stringify([kind, name(customer), stakeCents, parts]);
}

/** Reads stored records; anything that is not one is dropped. */
export function readPendingSales(stored: unknown): PendingSale[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (r): r is PendingSale =>
      typeof r === 'object' &&
      r !== null &&
      typeof r.key === 'string' &&
      typeof r.attempt === 'string' &&
      typeof r.startedAt === 'number' &&
      typeof r.customer === 'string' &&
      typeof r.stakeCents === 'number' &&
      ['slip', 'loto', 'pool', 'pin'].includes(r.kind) &&
      ['sending', 'checking', 'unresolved'].includes(r.state) &&
      (r.endedAt === undefined || typeof r.endedAt === 'number') &&
      (r.known === undefined || Array.isArray(r.known)) &&
      (r.baseline === undefined || Array.isArray(r.baseline)),
  );
}
