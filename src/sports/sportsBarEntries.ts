import type { Limites, Modality } from '../api/records';
import { str } from '../api/readers';

/** Names the bar never shows as sports (they have entries or screens of their own). */
const HIDDEN = [
  'quininha',
  'seninha',
  'lotinha',
  'acomuladão',
  'bingo',
  'desafio',
  '1x1',
  'cassino',
  'ao vivo',
];

export type LotteryName = 'Quininha' | 'Seninha' | 'Lotinha';

export type SportsBarEntry =
  | { kind: 'modality'; key: string; modality: Modality }
  | { kind: 'lottery'; key: string; name: LotteryName };

/** The pool entry: it opens the Acumuladão list. */
export const POOL_SPORT_ID = 200;

function shown(m: Modality): boolean {
  return str(m.enabled) === 'true' && !HIDDEN.includes(str(m.name).toLowerCase());
}

/**
 * The entries of the sports bar: the offered modalities in answer order, then,
 * once the limits are known, the lotteries they open.
 */
export function sportsBarEntries(modalities: unknown, limits?: Limites | null): SportsBarEntry[] {
  const entries: SportsBarEntry[] = [];
  (Array.isArray(modalities) ? (modalities as Modality[]) : []).forEach((m, i) => {
    if (m && typeof m === 'object' && shown(m))
      entries.push({ kind: 'modality', key: `m-${str(m.id) || i}-${i}`, modality: m });
  });
  if (limits) {
    const lotteries: LotteryName[] = [];
    if (limits.op_quininha === 'Sim') lotteries.push('Quininha');
    // Lotinha has no flag of its own: it is offered with Seninha.
    if (limits.op_seninha === 'Sim') lotteries.push('Seninha', 'Lotinha');
    for (const name of lotteries) entries.push({ kind: 'lottery', key: `l-${name}`, name });
  }
  return entries;
}
