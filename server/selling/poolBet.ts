/*
 * Turns the predictions of a pool bet into their stored text and sells the ticket. The sale pairs
 * predictions with games by position, debits the fixed pool price and stores one selection per
 * game.
 */
import { commissionRate, debit } from '../accounts';
import { dateTimeText } from '../clock';
import type { Db } from '../db';
import type { Account } from '../http/auth';
import { badRequest, conflict } from '../http/errors';
import { limitsOf } from '../limits';
import { EXACT, maxAward, poolGames, type PoolRow } from '../pools';
import { insertTicket, type SelectionInput } from '../tickets';
import { commissionCents, poolMoney } from './saleMoney';

export const BAD_GUESSES = 'Preencha todos os placares do acumuladão corretamente!';

/** A prediction of one game as stored: "Casa", "Empate", "Fora" or a score such as "2-1". */
export function guessText(
  tipo: string,
  game: { palpite?: unknown; score_home?: unknown; score_away?: unknown },
): string {
  if (tipo === EXACT) {
    // Accepts a number or a string of one or two digits. " 3 " and "02" become 3 and 2, so equal
    // scores are stored alike; 2.5, -1, 100 and an empty value are refused.
    const goals = (v: unknown) => {
      const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
      if (!/^\d{1,2}$/.test(t)) throw badRequest(BAD_GUESSES);
      return Number(t);
    };
    return `${goals(game.score_home)}-${goals(game.score_away)}`;
  }
  // The match is exact, so "casa" in lower case is refused.
  if (game.palpite === 'Casa' || game.palpite === 'Empate' || game.palpite === 'Fora')
    return game.palpite;
  throw badRequest(BAD_GUESSES);
}

/**
 * Sells a pool ticket in one transaction: the pool must still take bets, every
 * game needs a prediction, and the ticket price comes off the lottery balance.
 */
export function placePoolBet(
  db: Db,
  account: Account,
  pool: PoolRow,
  guesses: string[],
  clienteIn: string,
  now: Date,
) {
  return db.transaction(() => {
    // A pool is closed from the very millisecond of `close_ms`.
    if (pool.close_ms <= now.getTime()) throw conflict('Este acumuladão não aceita mais apostas.');
    const games = poolGames(db, pool.id);
    // Only the count is checked here. The texts must already come from `guessText`, in the order
    // `poolGames` returns the games, or a prediction would land on the wrong game.
    if (guesses.length !== games.length) throw badRequest(BAD_GUESSES);
    const cliente = clienteIn.trim();
    if (cliente === '') throw badRequest('Insira um nome de cliente!');
    // Comes after the checks on time, count and name; a later error still undoes it, because the
    // transaction rolls back.
    if (!debit(db, account.id, account.nivel, 'loto', pool.price))
      throw conflict('Verifique o saldo do Acumuladão!');
    // The return is the highest award, and `poolMoney` does not hold it to the limit on prizes.
    const money = poolMoney(maxAward(db, pool.id), limitsOf(db, account.id));
    // A pool pick has no price of its own, hence the null here and the 0 on the ticket.
    const selections: SelectionInput[] = games.map((g, i) => ({
      match_id: g.id,
      sport: g.sport_name,
      match_temp: g.start,
      league: g.league,
      league_cc: g.league_cc,
      home: g.home,
      away: g.away,
      image_home: g.image_home,
      image_away: g.image_away,
      group_opp: pool.tipo,
      type: 'pre',
      palpite: guesses[i]!,
      cotacao: null,
      status: 'Aberto',
    }));
    const createdAt = dateTimeText(now);
    const { id, cupom } = insertTicket(db, {
      user_id: account.id,
      kind: 'pool',
      modalidade: 'Acumuladão',
      tipo: 'Acumuladão',
      status: 'Aberto',
      cliente,
      valor_apostado: pool.price,
      retorno_possivel: money.retorno,
      retorno_cambista: money.retornoCambista,
      comicao: commissionCents(pool.price, commissionRate(db, account.id, 'acumuladao')),
      cotacao: 0,
      balance: 'loto',
      live: 0,
      concurso: null,
      pool_id: pool.id,
      created_at: createdAt,
      selections,
    });
    return {
      id,
      cupom,
      status: 'Aberto',
      created_at: createdAt,
      message: 'Aposta realizada com sucesso!',
    };
  })();
}
