import type { ReactNode } from 'react';

import type { Event, LeagueGroup } from '../../api/records';
import type { BoardItem } from '../boardList';
import {
  BoardStoreContext,
  createBoardStore,
  type BoardStore,
  type RowGroup,
  type RowItem,
} from '../boardStore';

/** A board's store holding a flat list, and its rows. */
export function flatBoard(items: BoardItem[]): { store: BoardStore; rows: RowItem[] } {
  const store = createBoardStore();
  store.apply({ form: 'flat', items });
  return { store, rows: store.rows().items as RowItem[] };
}

/** A board's store holding league groups, and its rows. */
export function groupBoard(groups: LeagueGroup[]): { store: BoardStore; rows: RowGroup[] } {
  const store = createBoardStore();
  store.apply({ form: 'groups', items: groups });
  return { store, rows: store.rows().items as RowGroup[] };
}

/** A board's store holding one event. */
export const eventBoard = (e: Event) => flatBoard([e]).store;

export function OnBoard({ store, children }: { store: BoardStore; children: ReactNode }) {
  return <BoardStoreContext.Provider value={store}>{children}</BoardStoreContext.Provider>;
}
