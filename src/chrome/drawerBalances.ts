import { num } from '../api/readers';
import type { User } from '../api/records';

export type Balances = Pick<
  User,
  'saldo_simples' | 'saldo_casadinha' | 'saldo_loto' | 'saldo_total_cliente'
>;

export const noBalances: Balances = { saldo_simples: 0, saldo_casadinha: 0, saldo_loto: 0 };

/**
 * A balance as a plain number: the shortest decimal form, "." as decimal point,
 * no thousands separator (250.5, 10). Missing or not a number: 0.
 */
export function balanceText(value: unknown): string {
  return String(num(value));
}

/** The balance lines of the drawer by account level; other levels show none. */
export function balanceLines(nivel: unknown, balances: Balances): string[] {
  if (nivel === 'cambista')
    return [
      `S. Simples: R$ ${balanceText(balances.saldo_simples)}`,
      `S. Casadinha: R$ ${balanceText(balances.saldo_casadinha)}`,
      `S. Loto: R$ ${balanceText(balances.saldo_loto)}`,
    ];
  if (nivel === 'cliente') return [`Saldo: R$ ${balanceText(balances.saldo_total_cliente)}`];
  return [];
}
