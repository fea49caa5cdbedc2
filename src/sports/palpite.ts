import type { Event, Id, Odd, Palpite } from '../api/records';
import { num } from '../api/readers';

/** The market whose prices the board shows in each row. */
export const MATCH_WINNER = 'Vencedor do Encontro';

/** A price is locked when the site says so or when it is not above 1.01. */
export function isOddBlocked(odd: Pick<Odd, 'odd_status' | 'price'>): boolean {
  return odd.odd_status === 'BLOCKED' || !(num(odd.price, NaN) > 1.01);
}

/** A price with exactly two decimals and "," as decimal sign (2.5 gives "2,50"). */
export function formatOddPrice(price: unknown): string {
  return num(price).toFixed(2).replace('.', ',');
}

/** The match-winner prices of an event, in their order. */
export function matchWinnerOdds(event: Pick<Event, 'odds'>): Odd[] {
  return Array.isArray(event.odds) ? event.odds.filter((o) => o?.market === MATCH_WINNER) : [];
}

function emptyTime(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The slip's selection for a price of an event. */
export function makePalpite(event: Event, odd: Odd): Palpite {
  return {
    uuid: odd.uuid,
    match_id: event.id,
    event_id: event.event_id,
    odd: odd.name,
    cotacao: num(odd.price),
    league: event.league,
    flag: event.league_cc,
    date: event.date,
    home: event.home,
    away: event.away,
    time: emptyTime(event.time) ? 0 : (event.time as Palpite['time']),
    image_away: event.image_away,
    image_home: event.image_home,
    sport: event.sport_name,
    market: odd.market,
    type: odd.type,
  };
}

const key = (id: Id | undefined | null): string => (emptyTime(id) ? '' : String(id));

/** The uuids of a slip, as texts (the site sends them as numbers or texts). */
export function slipUuids(slip: readonly Palpite[]): string[] {
  return slip.map((p) => key(p.uuid));
}

export function slipHolds(slip: readonly Palpite[], uuid: Id): boolean {
  const wanted = key(uuid);
  return slip.some((p) => key(p.uuid) === wanted);
}

/**
 * The slip after a press: the event's earlier selection goes, the new one is
 * appended when it was chosen, and of selections with one uuid only the first
 * stays. Selections without a match id (loaded from a pre-booked ticket) are
 * never replaced.
 */
export function applyPress(slip: readonly Palpite[], palpite: Palpite, chosen: boolean): Palpite[] {
  const match = key(palpite.match_id);
  const next = slip.filter((p) => match === '' || key(p.match_id) !== match);
  if (chosen) next.push(palpite);
  const seen = new Set<string>();
  return next.filter((p) => {
    const u = key(p.uuid);
    if (seen.has(u)) return false;
    seen.add(u);
    return true;
  });
}

/** A press on a price: chosen when the slip does not hold it yet, else taken off. */
export function pressOdd(
  slip: readonly Palpite[],
  event: Event,
  odd: Odd,
): { slip: Palpite[]; chosen: boolean } {
  const chosen = !slipHolds(slip, odd.uuid);
  return { slip: applyPress(slip, makePalpite(event, odd), chosen), chosen };
}
