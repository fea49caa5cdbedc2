import type { Odd } from '../api/records';
import { str } from '../api/readers';

export type Market = { name: string; odds: Odd[]; collapsed: boolean };

/** The answer's odds grouped by market, markets by first appearance, odds in answer order. */
export function groupMarkets(odds: readonly Odd[]): Market[] {
  const byName = new Map<string, Market>();
  for (const odd of odds) {
    if (!odd || typeof odd !== 'object') continue;
    const name = str(odd.market);
    let market = byName.get(name);
    if (!market) {
      market = { name, odds: [], collapsed: false };
      byName.set(name, market);
    }
    market.odds.push(odd);
  }
  return [...byName.values()];
}
