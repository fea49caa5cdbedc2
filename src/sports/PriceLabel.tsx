import { useState } from 'react';
import { StyleSheet, Text, type ViewProps } from 'react-native';

import { useBoardPrice } from './boardStore';
import { PriceTrend } from './OddTrendArrow';
import { formatOddPrice } from './palpite';
import { trendOf } from './trend';
import type { PriceLabelProps } from './priceLabelProps';

export type { PriceLabelProps };

/**
 * The button clips its face to its rounded corners: the arrow sits half outside the
 * corner and is cut there.
 */
export const PRICE_BUTTON_CLIP = { overflow: 'hidden' } as const;

/** What a live row adds to its style so its moving prices cost the least to draw (nothing here). */
export const LIVE_ROW_LAYER = {};

/** What a live row's view adds to its props for its prices (nothing here). */
export const LIVE_ROW_PROPS: ViewProps = {};

/** What a live price button shows: its price (or lock, or spinner) and the arrow of its last move. */
export function PriceLabel({ store, uuid, color, showPrice, children }: PriceLabelProps) {
  const odd = useBoardPrice(store, uuid);
  const trend = odd ? trendOf(odd.alter_odd) : undefined;
  // Once an arrow was shown it stays drawn (hidden while the price is steady), so a moving
  // price does not build and drop a picture on every live update.
  const [arrow, setArrow] = useState(trend);
  if (trend && trend !== arrow) setArrow(trend);
  return (
    <>
      {showPrice && odd ? (
        <Text style={[styles.price, { color }]}>{formatOddPrice(odd.price)}</Text>
      ) : (
        children
      )}
      {arrow ? <PriceTrend direction={arrow} shown={trend !== undefined} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  price: { fontWeight: 'bold', fontSize: 13 },
});
