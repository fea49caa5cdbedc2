import { byPath } from './houseKeys';
import { queryClient } from './queryClient';

// What each write on the site makes old, by the operation's path: whoever shows it loads it
// again, and a screen built later loads it afresh.
const CHANGED_BY = {
  /** A sale placed (or one whose outcome is still being settled). */
  sale: ['user-logado', 'bilhetes', 'relatorio-cambista', 'acumullateds-active', 'acumullated'],
  /** A ticket cancelled, or a cancel whose outcome is not known. */
  cancel: ['user-logado', 'bilhetes', 'relatorio-cambista'],
  /** A pre-booked ticket validated. */
  pin: ['user-logado', 'bilhetes', 'relatorio-cambista'],
  /** A customer added or removed. */
  customer: ['clientes'],
} as const;

export type HouseWrite = keyof typeof CHANGED_BY;

/** Marks what `write` changed on the site as old; settles once what is shown has reloaded. */
export async function houseWrote(write: HouseWrite): Promise<void> {
  await Promise.all(CHANGED_BY[write].map((path) => queryClient.invalidateQueries(byPath(path))));
}
