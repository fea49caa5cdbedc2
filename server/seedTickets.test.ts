/*
 * Recomputes the money of each seeded ticket with the functions from `saleMoney` and compares it
 * with what is stored. The stake, limits and commission rate are read from the same database, so a
 * change to the seed or to the sale rules that breaks their agreement fails here.
 */
import { commissionRate } from './accounts';
import { openDb } from './db';
import { limitsOf } from './limits';
import { seedDemo } from './seed';
import { commissionCents, lotoMoney, poolMoney, sportsMoney } from './selling/saleMoney';
import { TEST_NOW } from './testSite';
import type { TicketRow } from './tickets';

describe('demo tickets', () => {
  it('carry the money a sale of theirs would have', () => {
    const db = openDb();
    seedDemo(db, TEST_NOW);
    const tickets = db.prepare('SELECT * FROM tickets').all() as TicketRow[];
    // Makes sure that each of the three branches below is really run.
    expect(new Set(tickets.map((t) => t.kind))).toEqual(new Set(['sport', 'loto', 'pool']));
    for (const t of tickets) {
      const limits = limitsOf(db, t.user_id);
      let expected: { retorno: number; retornoCambista: number; cotacao?: number };
      if (t.kind === 'sport') {
        const prices = (
          db
            .prepare('SELECT cotacao FROM ticket_selections WHERE ticket_id = ? ORDER BY position')
            .all(t.id) as { cotacao: number }[]
        ).map((s) => s.cotacao);
        expected = sportsMoney(prices, t.valor_apostado, limits);
      } else if (t.kind === 'loto') {
        // The odds are an input here, taken from the ticket, so for lottery tickets only the
        // amounts are checked.
        expected = lotoMoney(t.valor_apostado, t.cotacao, limits);
      } else {
        // The possible return of a pool ticket is based on its highest prize tier.
        const top = db
          .prepare('SELECT MAX(price) AS p FROM pool_awards WHERE pool_id = ?')
          .get(t.pool_id) as { p: number };
        expected = poolMoney(top.p, limits);
      }
      // Pool tickets have a commission rate of their own; the others use the rate of the balance
      // they were paid from.
      const rate = commissionRate(db, t.user_id, t.kind === 'pool' ? 'acumuladao' : t.balance);
      expect({
        cupom: t.cupom,
        retorno: t.retorno_possivel,
        share: t.retorno_cambista,
        comicao: t.comicao,
      }).toEqual({
        cupom: t.cupom,
        retorno: expected.retorno,
        share: expected.retornoCambista,
        comicao: commissionCents(t.valor_apostado, rate),
      });
      if (expected.cotacao !== undefined) expect(t.cotacao).toBe(expected.cotacao);
    }
    // an agent without prize commission pays the whole prize
    const outro = tickets.filter(
      (t) => limitsOf(db, t.user_id).comissao_premio === 0 && t.retorno_possivel > 0,
    );
    expect(outro.length).toBeGreaterThan(0);
    for (const t of outro) expect(t.retorno_cambista).toBe(t.retorno_possivel);
    db.close();
  });
});
