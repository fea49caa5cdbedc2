/** A uniform random value in [0, 1); `Math.random` unless a test passes its own. */
export type RandomSource = () => number;

export type PickResult = { picks: number[]; full: false } | { picks: number[]; full: true };

/**
 * A tap on a number: a picked number is removed; otherwise it is added at the
 * end while there is room for the offer's count; else the picks stay and
 * `full` says the limit was reached.
 */
export function togglePick(picks: readonly number[], n: number, dezena: number): PickResult {
  if (picks.includes(n)) return { picks: picks.filter((p) => p !== n), full: false };
  if (picks.length < dezena) return { picks: [...picks, n], full: false };
  return { picks: [...picks], full: true };
}

/**
 * "Surpresinha": `dezena` distinct numbers from 1 to `last`, each drawn as
 * floor(last × random) + 1, a repeat being drawn again; in drawing order.
 * Never asks for more distinct numbers than the grid has.
 */
export function randomPicks(dezena: number, last: number, random: RandomSource = Math.random) {
  const count = Math.max(0, Math.min(Math.floor(dezena), Math.floor(last)));
  const picks: number[] = [];
  while (picks.length < count) {
    const n = Math.min(last, Math.max(1, Math.floor(last * random()) + 1));
    if (!picks.includes(n)) picks.push(n);
  }
  return picks;
}

/** The grid label of a number: two digits ("01", "02" … "80"). */
export const gridLabel = (n: number) => String(n).padStart(2, '0');
