import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PriceTrend } from './OddTrendArrow';

export type PriceLabelProps = {
  /** The price as shown, or null while the button shows `children` (its lock or spinner). */
  price: string | null;
  color: string;
  /** The arrow drawn in the corner (kept while `trendShown` is false, hidden). */
  trend: 'up' | 'down' | undefined;
  trendShown: boolean;
  children?: ReactNode;
};

/**
 * The button clips its face to its rounded corners: the arrow sits half outside the
 * corner and is cut there.
 */
export const PRICE_BUTTON_CLIP = { overflow: 'hidden' } as const;

/** What a live price button shows: its price (or lock, or spinner) and the arrow of its last move. */
export function PriceLabel({ price, color, trend, trendShown, children }: PriceLabelProps) {
  return (
    <>
      {price !== null ? <Text style={[styles.price, { color }]}>{price}</Text> : children}
      {trend ? <PriceTrend direction={trend} shown={trendShown} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  price: { fontWeight: 'bold', fontSize: 13 },
});
