import type { Bilhete, PoolAward } from '../api/records';
import { list, num } from '../api/readers';

/** The type text of a pool ticket. */
export const POOL_TIPO = 'Acumuladão';

/** A pool ticket: its `tipo` is exactly "Acumuladão". */
export function isPoolTicket(ticket: Pick<Bilhete, 'tipo'> | undefined): boolean {
  return ticket?.tipo === POOL_TIPO;
}

/** A returned (void) ticket: its `status` is exactly "Devolvido". */
export function isReturnedTicket(ticket: Pick<Bilhete, 'status'> | undefined): boolean {
  return ticket?.status === 'Devolvido';
}

/** The prize tiers of a pool record; anything but a list reads as none. */
export function poolAwards(pool: { awards?: unknown } | undefined | null): PoolAward[] {
  return list<PoolAward>(pool?.awards);
}

/** A pool selection as shown and printed: its first "-" becomes " X " (2-1 gives 2 X 1). */
export function poolGuessText(palpite: unknown): string {
  return (typeof palpite === 'string' ? palpite : palpite == null ? '' : String(palpite)).replace(
    '-',
    ' X ',
  );
}

/** A lottery number as its last two digits, with a leading "0" below 10 (5 gives 05). */
export function lotoNumber(dezena: unknown): string {
  const n = Math.abs(Math.trunc(num(dezena)));
  return String(n % 100).padStart(2, '0');
}

/** True when the agent earns a commission on prizes ("Cambista Paga:" is shown). */
export function hasCommission(limits: { comissao_premio?: unknown } | undefined | null): boolean {
  return num(limits?.comissao_premio) > 0;
}
