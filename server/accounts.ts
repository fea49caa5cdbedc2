import type { Db } from './db';
import { centsText, fromCents } from './money';

/** Which balance column pays for a kind of sale; a customer account has one balance for all. */
export type BalanceKind = 'simples' | 'casadinha' | 'loto';

export function balanceColumn(nivel: string, kind: BalanceKind): string {
  if (nivel === 'cliente') return 'saldo_cliente';
  return { simples: 'saldo_simples', casadinha: 'saldo_casadinha', loto: 'saldo_loto' }[kind];
}

type BalanceRow = {
  nivel: string;
  saldo_simples: number;
  saldo_casadinha: number;
  saldo_loto: number;
  saldo_cliente: number;
};

/** Balances as the site writes them (some as numeric texts, some as numbers). */
export function balancesOf(db: Db, userId: number) {
  const r = db
    .prepare(
      'SELECT nivel, saldo_simples, saldo_casadinha, saldo_loto, saldo_cliente FROM users WHERE id = ?',
    )
    .get(userId) as BalanceRow;
  if (r.nivel === 'cliente') {
    return {
      saldo_simples: centsText(r.saldo_cliente),
      saldo_casadinha: centsText(r.saldo_cliente),
      saldo_loto: centsText(r.saldo_cliente),
      saldo_total_cliente: centsText(r.saldo_cliente),
    };
  }
  return {
    saldo_simples: centsText(r.saldo_simples),
    saldo_casadinha: fromCents(r.saldo_casadinha),
    saldo_loto: centsText(r.saldo_loto),
    saldo_total_cliente: 0,
  };
}

/** Available cents in the balance that pays for `kind`. */
export function availableCents(db: Db, userId: number, nivel: string, kind: BalanceKind): number {
  const col = balanceColumn(nivel, kind);
  const row = db.prepare(`SELECT ${col} AS v FROM users WHERE id = ?`).get(userId) as { v: number };
  return row.v;
}

/** Takes `cents` from the balance; false when the balance does not cover it. */
export function debit(
  db: Db,
  userId: number,
  nivel: string,
  kind: BalanceKind,
  cents: number,
): boolean {
  const col = balanceColumn(nivel, kind);
  const r = db
    .prepare(`UPDATE users SET ${col} = ${col} - ? WHERE id = ? AND ${col} >= ?`)
    .run(cents, userId, cents);
  return r.changes === 1;
}

export function credit(
  db: Db,
  userId: number,
  nivel: string,
  kind: BalanceKind,
  cents: number,
): void {
  const col = balanceColumn(nivel, kind);
  db.prepare(`UPDATE users SET ${col} = ${col} + ? WHERE id = ?`).run(cents, userId);
}

/** The agent's commission rate (a percentage) on sales of a kind. */
export function commissionRate(db: Db, userId: number, kind: BalanceKind | 'acumuladao'): number {
  const col = {
    simples: 'comissao_simples',
    casadinha: 'comissao_casadinha',
    loto: 'comissao_loto',
    acumuladao: 'comissao_acumuladao',
  }[kind];
  const row = db.prepare(`SELECT ${col} AS r FROM users WHERE id = ?`).get(userId) as { r: number };
  return row.r;
}
