import type { Event, LeagueGroup, Odd } from '../api/records';
import type { BoardItem, BoardList } from './boardList';
import { MATCH_WINNER } from './palpite';

const ODD_FIELDS = [
  'uuid',
  'name',
  'price',
  'market',
  'type',
  'odd_status',
  'alter_odd',
  'selected',
] as const;

export function sameOdd(a: Odd | undefined, b: Odd | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  for (const f of ODD_FIELDS) if (a[f] !== b[f]) return false;
  return true;
}

/** True when both lists hold the same match-winner prices, field by field (or, with `shapeOnly`, the same outcomes). */
export function sameMatchWinner(a: unknown, b: unknown, shapeOnly = false): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  let i = 0;
  let j = 0;
  for (;;) {
    while (i < a.length && (a[i] as Odd)?.market !== MATCH_WINNER) i++;
    while (j < b.length && (b[j] as Odd)?.market !== MATCH_WINNER) j++;
    if (i === a.length || j === b.length) return i === a.length && j === b.length;
    const x = a[i] as Odd;
    const y = b[j] as Odd;
    if (shapeOnly ? x.uuid !== y.uuid || x.name !== y.name : !sameOdd(x, y)) return false;
    i++;
    j++;
  }
}

/** The event fields a row, its selection and the extra markets' banner read. */
const EVENT_FIELDS = [
  'id',
  'time',
  'time_status',
  'live_status',
  'fullTimeScoreHome',
  'fullTimeScoreAway',
  'halfTimeScoreHome',
  'halfTimeScoreAway',
  'date',
  'home',
  'away',
  'image_home',
  'image_away',
  'count',
  'event_id',
  'sport_id',
  'sport_name',
  'league',
  'league_cc',
  'numberOfCornersHome',
  'numberOfCornersAway',
  'numberOfYellowCardsHome',
  'numberOfYellowCardsAway',
  'numberOfRedCardsHome',
  'numberOfRedCardsAway',
] as const;

/**
 * True when a row would draw both events alike: the fields the board reads
 * are equal and the match-winner prices are equal field by field. Other
 * markets are not shown.
 */
export function sameEventRow(a: Event, b: Event): boolean {
  if (a === b) return true;
  for (const f of EVENT_FIELDS) if (a[f] !== b[f]) return false;
  return sameMatchWinner(a.odds, b.odds);
}

/** Like `sameEventRow`, but prices are left to the board's price book: only the outcomes count. */
export function sameEventShape(a: Event, b: Event): boolean {
  if (a === b) return true;
  for (const f of EVENT_FIELDS) if (a[f] !== b[f]) return false;
  return sameMatchWinner(a.odds, b.odds, true);
}

const eventKey = (e: Event) => String(e.id);

function indexEvents(prev: BoardList): Map<string, Event> {
  const byId = new Map<string, Event>();
  if (prev.form === 'flat') {
    for (const item of prev.items) if (typeof item !== 'string') byId.set(eventKey(item), item);
  } else {
    for (const g of prev.items) for (const e of g.events) byId.set(eventKey(e), e);
  }
  return byId;
}

function keep(byId: Map<string, Event>, e: Event, same: (a: Event, b: Event) => boolean): Event {
  const old = byId.get(eventKey(e));
  return old && same(old, e) ? old : e;
}

function sameRefs<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The new list, reusing the objects of the previous one wherever nothing shown
 * changed, so memoised rows and groups skip their render. When nothing changed
 * at all, the previous list itself is returned.
 */
export function stabilizeList(
  prev: BoardList,
  next: BoardList,
  same: (a: Event, b: Event) => boolean = sameEventRow,
): BoardList {
  if (prev.form !== next.form || prev.items.length === 0) return next;
  const byId = indexEvents(prev);
  if (next.form === 'flat') {
    const items = next.items.map((i) => (typeof i === 'string' ? i : keep(byId, i, same)));
    return sameRefs(prev.items as BoardItem[], items) ? prev : { form: 'flat', items };
  }
  const prevGroups = new Map<string, LeagueGroup>();
  for (const g of prev.items as LeagueGroup[]) prevGroups.set(`${g.league}\u0000${g.league_cc}`, g);
  const items = (next.items as LeagueGroup[]).map((g) => {
    const evs = g.events.map((e) => keep(byId, e, same));
    const old = prevGroups.get(`${g.league}\u0000${g.league_cc}`);
    return old && sameRefs(old.events, evs) ? old : { ...g, events: evs };
  });
  return sameRefs(prev.items as LeagueGroup[], items) ? prev : { form: 'groups', items };
}
