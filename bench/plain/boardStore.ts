// The plain baseline of the board benchmark (built only with LUMERIA_BENCH_PLAIN=1, see
// metro.config.js): the same interface as the board's store, but every answer replaces
// every entry and tells every reader, so each row and price label redraws on each answer.
import type { Event, Id, Odd, Palpite } from '../../src/api/records';
import type { BoardList } from '../../src/sports/boardList';
import type { BoardStore, RowList } from '../../src/sports/boardStore';
import { MATCH_WINNER } from '../../src/sports/palpite';

export type { BoardStore, RowGroup, RowItem, RowList } from '../../src/sports/boardStore';

export const NO_ROWS: RowList = { form: 'flat', items: [] };

export function sameOdd(): boolean {
  return false;
}

export function createBoardStore(): BoardStore {
  let rows: RowList = NO_ROWS;
  let events = new Map<string, Event>();
  let prices = new Map<string, Odd>();
  let slip = new Set<string>();
  const listeners = new Set<() => void>();
  const add = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const tellAll = () => [...listeners].forEach((l) => l());
  return {
    rows: () => rows,
    event: (id: Id) => events.get(String(id)),
    price: (uuid: Id) => prices.get(String(uuid)),
    held: (uuid: Id) => slip.has(String(uuid)) || prices.get(String(uuid))?.selected === true,
    subscribeRows: add,
    subscribeEvent: (_id, l) => add(l),
    subscribePrice: (_uuid, l) => add(l),
    subscribeHeld: (_uuid, l) => add(l),
    apply(list: BoardList) {
      events = new Map();
      prices = new Map();
      const evs =
        list.form === 'flat'
          ? list.items.filter((i): i is Event => typeof i !== 'string')
          : list.items.flatMap((g) => g.events);
      for (const e of evs) {
        events.set(String(e.id), { ...e });
        for (const o of e.odds ?? [])
          if (o.market === MATCH_WINNER) prices.set(String(o.uuid), { ...o });
      }
      rows =
        list.form === 'flat'
          ? {
              form: 'flat',
              items: list.items.map((i) =>
                typeof i === 'string' ? { title: i } : { id: String(i.id) },
              ),
            }
          : {
              form: 'groups',
              items: list.items.map((g) => ({
                league: g.league,
                league_cc: g.league_cc,
                ids: g.events.map((e) => String(e.id)),
              })),
            };
      tellAll();
    },
    // The baseline polls on the main thread and takes whole answers only.
    lastChange: () => null,
    applyPatch() {
      throw new Error('the plain baseline takes whole answers only');
    },
    hold(selections: readonly Pick<Palpite, 'uuid'>[]) {
      slip = new Set(selections.map((p) => String(p.uuid)));
      tellAll();
    },
  };
}

// The readers are the board's own: only how the store tells them differs.
export {
  BoardStoreContext,
  useBoardEvent,
  useBoardPrice,
  useBoardRows,
  useBoardStore,
  useEventFact,
  useHeld,
} from '../../src/sports/boardStore';
