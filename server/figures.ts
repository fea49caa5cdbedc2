import type { Db } from './db';
import { centsText, fromCents } from './money';

/** Which tickets and entries a set of cash figures covers. */
export type FigureScope = {
  userId: number;
  /** Inclusive "YYYY-MM-DD" bounds on the day of sale; open when absent. */
  from?: string;
  to?: string;
  /** Only tickets of this customer (compared without regard to case). */
  cliente?: string;
  /** Only pool tickets (and pool entries). */
  poolOnly?: boolean;
};

export type Figures = {
  quantidade: number;
  entradas: number;
  entradas_abertas: number;
  lancamentos: number;
  saidas: number;
  retiradas: number;
  comissoes: number;
  total: number;
};

/**
 * Cash figures worked out from the tickets and the account entries:
 * - quantidade: tickets sold, cancelled ones left out;
 * - entradas: stakes of tickets that stand (not cancelled, not returned);
 * - entradas_abertas: stakes of tickets still open;
 * - saidas: prizes of winning tickets;
 * - comissoes: the agent's commission on the tickets that stand;
 * - lancamentos / retiradas: entries posted to / withdrawals from the agent's account
 *   (not tied to a customer, so none when a customer is chosen);
 * - total: entradas − saidas − comissoes + lancamentos − retiradas.
 * Amounts in cents.
 */
export function computeFigures(db: Db, scope: FigureScope): Figures {
  const where = ['user_id = ?'];
  const args: (string | number)[] = [scope.userId];
  if (scope.from) {
    where.push('substr(created_at, 1, 10) >= ?');
    args.push(scope.from);
  }
  if (scope.to) {
    where.push('substr(created_at, 1, 10) <= ?');
    args.push(scope.to);
  }
  if (scope.cliente !== undefined) {
    where.push('cliente = ? COLLATE NOCASE');
    args.push(scope.cliente);
  }
  if (scope.poolOnly) where.push("kind = 'pool'");
  const t = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN status <> 'Cancelado' THEN 1 ELSE 0 END), 0) AS quantidade,
         COALESCE(SUM(CASE WHEN status NOT IN ('Cancelado', 'Devolvido') THEN valor_apostado ELSE 0 END), 0) AS entradas,
         COALESCE(SUM(CASE WHEN status = 'Aberto' THEN valor_apostado ELSE 0 END), 0) AS entradas_abertas,
         COALESCE(SUM(CASE WHEN status = 'Ganhou' THEN retorno_possivel ELSE 0 END), 0) AS saidas,
         COALESCE(SUM(CASE WHEN status NOT IN ('Cancelado', 'Devolvido') THEN comicao ELSE 0 END), 0) AS comissoes
       FROM tickets WHERE ${where.join(' AND ')}`,
    )
    .get(...args) as Omit<Figures, 'lancamentos' | 'retiradas' | 'total'>;

  let lancamentos = 0;
  let retiradas = 0;
  if (scope.cliente === undefined) {
    const lw = ['user_id = ?', 'scope = ?'];
    const largs: (string | number)[] = [scope.userId, scope.poolOnly ? 'acumuladao' : 'geral'];
    if (scope.from) {
      lw.push('substr(created_at, 1, 10) >= ?');
      largs.push(scope.from);
    }
    if (scope.to) {
      lw.push('substr(created_at, 1, 10) <= ?');
      largs.push(scope.to);
    }
    const l = db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN kind = 'lancamento' THEN amount ELSE 0 END), 0) AS lancamentos,
           COALESCE(SUM(CASE WHEN kind = 'retirada' THEN amount ELSE 0 END), 0) AS retiradas
         FROM ledger WHERE ${lw.join(' AND ')}`,
      )
      .get(...largs) as { lancamentos: number; retiradas: number };
    lancamentos = l.lancamentos;
    retiradas = l.retiradas;
  }
  const total = t.entradas - t.saidas - t.comissoes + lancamentos - retiradas;
  return { ...t, lancamentos, retiradas, total };
}

/** The cash figures of `User`, some as numeric texts and some as numbers. */
export function cashAnswer(f: Figures) {
  return {
    quantidade: f.quantidade,
    entradas: centsText(f.entradas),
    entradas_abertas: fromCents(f.entradas_abertas),
    lancamentos: centsText(f.lancamentos),
    saidas: fromCents(f.saidas),
    retiradas: centsText(f.retiradas),
    comissoes: fromCents(f.comissoes),
    total: centsText(f.total),
  };
}

/** `ReportFigures`, the one element of the report answer. */
export function reportAnswer(f: Figures) {
  return {
    quantidade: f.quantidade,
    entradas: centsText(f.entradas),
    lancamentos: fromCents(f.lancamentos),
    saidas: centsText(f.saidas),
    retiradas: fromCents(f.retiradas),
    comissaocambista: centsText(f.comissoes),
    saldo: centsText(f.total),
    entradas_abertas: centsText(f.entradas_abertas),
  };
}
