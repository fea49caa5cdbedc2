import type { ReactNode } from 'react';

import type { BoardStore } from './boardStore';

/** What a `PriceLabel` takes, on the phone and on the web. */
export type PriceLabelProps = {
  /** The board's store and the price it shows: the label follows that entry on its own. */
  store: BoardStore;
  uuid: string;
  color: string;
  /** False while the button shows `children` (its lock or spinner) in place of the figure. */
  showPrice: boolean;
  children?: ReactNode;
};
