import { num } from '../api/readers';

/**
 * The stake as typed on the board: its first "," is the decimal point; a text
 * that is no number gives NaN (and the return is then 0). The return itself is
 * the slip's rule for the board, `boardBetSummary`.
 */
export function parseStake(text: string): number {
  return num(text.replace(',', '.'), NaN);
}
