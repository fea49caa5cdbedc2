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

function sameOdd(a: Odd | undefined, b: Odd | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return ODD_FIELDS.every((f) => a[f] === b[f]);
}

function sameMatchWinner(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  const x = (a as Odd[]).filter((o) => o?.market === MATCH_WINNER);
  const y = (b as Odd[]).filter((o) => o?.market === MATCH_WINNER);
  return x.length === y.length && x.every((o, i) => sameOdd(o, y[i]));
}

/**
 * True when a row would draw both events alike: every plain field is equal and
 * the match-winner prices are equal field by field. Other markets are not shown.
 */
export function sameEventRow(a: Event, b: Event): boolean {
  if (a === b) return true;
  const keys = Object.keys(b);
  if (Object.keys(a).length !== keys.length) return false;
  for (const k of keys) {
    if (k === 'odds' || a[k] === b[k]) continue;
    const x = a[k];
    const y = b[k];
    const bothRecords = typeof x === 'object' && x !== null && typeof y === 'object' && y !== null;
    if (!bothRecords || JSON.stringify(x) !== JSON.stringify(y)) return false;
  }
  return sameMatchWinner(a.odds, b.odds);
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

function keep(byId: Map<string, Event>, e: Event): Event {
  const old = byId.get(eventKey(e));
  return old && sameEventRow(old, e) ? old : e;
}

function sameRefs<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The new list, reusing the objects of the previous one wherever nothing shown
 * changed, so memoised rows and groups skip their render. When nothing changed
 * at all, the previous list itself is returned.
 */
export function stabilizeList(prev: BoardList, next: BoardList): BoardList {
  if (prev.form !== next.form || prev.items.length === 0) return next;
  const byId = indexEvents(prev);
  if (next.form === 'flat') {
    const items = next.items.map((i) => (typeof i === 'string' ? i : keep(byId, i)));
    return sameRefs(prev.items as BoardItem[], items) ? prev : { form: 'flat', items };
  }
  const prevGroups = new Map<string, LeagueGroup>();
  for (const g of prev.items as LeagueGroup[]) prevGroups.set(`${g.league}\u0000${g.league_cc}`, g);
  const items = (next.items as LeagueGroup[]).map((g) => {
    const evs = g.events.map((e) => keep(byId, e));
    const old = prevGroups.get(`${g.league}\u0000${g.league_cc}`);
    return old && sameRefs(old.events, evs) ? old : { ...g, events: evs };
  });
  return sameRefs(prev.items as LeagueGroup[], items) ? prev : { form: 'groups', items };
}
