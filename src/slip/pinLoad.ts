import type { Palpite, PreBookedTicket } from '../api/records';
import { num, str } from '../api/readers';

/** One selection of a pre-booked ticket as the site sends it. */
export type PinEntry = {
  uuid: Palpite['uuid'];
  event_id?: unknown;
  odd: string;
  cotacao: Palpite['cotacao'];
  league: string;
  league_cc?: string;
  date: string;
  home: string;
  away: string;
  time?: Palpite['time'] | null;
  image_away?: string;
  image_home?: string;
  sport: string;
  market: string;
  type: string;
  [key: string]: unknown;
};

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The slip's selections of a pre-booked ticket: no match id, `flag` from `league_cc`, time 0 when absent. */
export function pinToPalpites(entries: readonly PinEntry[]): Palpite[] {
  return entries.map((e) => ({
    uuid: e.uuid,
    event_id: e.event_id,
    odd: e.odd,
    cotacao: e.cotacao,
    league: e.league,
    flag: e.league_cc,
    date: e.date,
    home: e.home,
    away: e.away,
    time: empty(e.time) ? 0 : (e.time as Palpite['time']),
    image_away: e.image_away,
    image_home: e.image_home,
    sport: e.sport,
    market: e.market,
    type: e.type,
    selected: true,
  }));
}

/** The dialog text when the site dropped selections of a pre-booked ticket. */
export function removedMatchesMessage(qtdRemoved: unknown): string {
  const n = str(qtdRemoved);
  const words = num(qtdRemoved) === 1 ? 'Palpite foi removido' : 'Palpites foram removidos';
  return '(' + n + ') ' + words + ' da aposta! Por favor confira seu bilhete';
}

export type PinOutcome =
  | { kind: 'pool' }
  | { kind: 'notFound'; removed?: string }
  | { kind: 'empty'; removed?: string }
  | {
      kind: 'loaded';
      removed?: string;
      palpites: Palpite[];
      stake: number;
      customer: string;
      retorno: number;
    };

const isEntry = (e: unknown): e is PinEntry => typeof e === 'object' && e !== null;

/**
 * What the slip does with the answer of a PIN look-up: refuse a pool ticket,
 * tell about dropped selections, and load the rest as an ordinary slip.
 * An answer without a list of selections counts as no ticket found.
 */
export function readPinAnswer(answer: unknown): PinOutcome {
  const ticket = (typeof answer === 'object' && answer !== null ? answer : {}) as PreBookedTicket;
  if (ticket.tipo === 'Acumuladão') return { kind: 'pool' };
  const removed = ticket.removed_matches ? removedMatchesMessage(ticket.qtd_removed) : undefined;
  const entries: unknown = ticket.palpites;
  if (!Array.isArray(entries) || !entries.every(isEntry)) return { kind: 'notFound', removed };
  const palpites = pinToPalpites(entries);
  if (palpites.length === 0) return { kind: 'empty', removed };
  return {
    kind: 'loaded',
    removed,
    palpites,
    stake: num(ticket.valor_apostado),
    customer: str(ticket.cliente),
    retorno: num(ticket.retorno_possivel),
  };
}
