/*
 * Serves the pools: the active list, one pool in full and the sale of a ticket. A sale loads the
 * pool and its games from the database and lines the sent predictions up with them by position,
 * turning each into its stored text before placePoolBet is called. The body is the whole pool as
 * the client holds it, but only its id, its predictions and the customer's name are used, so name,
 * price and kind come from the database.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf } from '../http/auth';
import { badRequest, notFound, parse } from '../http/errors';
import { idParam } from '../http/schemas';
import { activePools, poolById, poolFullJson, poolGames, poolListJson } from '../pools';
import { BAD_GUESSES, guessText, placePoolBet } from '../selling/poolBet';
import type { Site } from '../site';

const idParams = z.object({ id: idParam('Acumuladão inválido.') });

// The bet screen sends back the whole pool it was given, with a prediction in
// every game and the customer's name.
const betBody = z.looseObject(
  {
    id: idParam('Acumuladão inválido.'),
    cliente: z
      .string({ error: 'Insira um nome de cliente!' })
      .max(120, { error: 'Nome de cliente longo demais.' }),
    matches: z
      .array(
        z.looseObject({
          id: z.unknown().optional(),
          palpite: z.unknown().optional(),
          score_home: z.unknown().optional(),
          score_away: z.unknown().optional(),
        }),
        { error: BAD_GUESSES },
      )
      .max(50, { error: BAD_GUESSES }),
  },
  { error: 'Envie os dados da aposta.' },
);

/** The pools ("Acumuladão"): the list, one pool, and the sale. */
export function registerPoolRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  app.get('/api/acumullateds-active', async () => {
    // The time is read once, so the choice of pools and the state shown for each of them rest on
    // the same instant.
    const now = site.now();
    return activePools(db, now).map((p) => poolListJson(db, p, now.getTime()));
  });

  app.get('/api/acumullated/:id', async (request) => {
    const { id } = parse(idParams, request.params);
    const pool = poolById(db, id);
    // A malformed id has already failed in parse; this covers a valid id that no pool has.
    if (!pool) throw notFound('Acumuladão não encontrado.');
    return poolFullJson(db, pool, site.now().getTime());
  });

  app.post('/api/send-bet-accumulated', async (request) => {
    const account = accountOf(request);
    const body = parse(betBody, request.body);
    const pool = poolById(db, body.id);
    if (!pool) throw notFound('Acumuladão não encontrado.');
    const games = poolGames(db, pool.id);
    // The counts must agree before games are paired by index. This is what makes the assertion on
    // body.matches[i] below hold, and it refuses a body with a game left out or added.
    if (body.matches.length !== games.length) throw badRequest(BAD_GUESSES);
    const guesses = games.map((g, i) => {
      const sent = body.matches[i]!;
      // The id of a game may be omitted, but if it is sent it must match the stored game at that
      // position. With stored games 11 and 12, a body listing 12 and 11 is refused, so a
      // prediction cannot land on the wrong game. Number lets "11" match 11.
      if (sent.id !== undefined && Number(sent.id) !== g.id)
        throw badRequest('Os jogos não conferem com o acumuladão.');
      // The stored kind of the pool decides how the prediction is read, whatever tipo the body
      // carries.
      return guessText(pool.tipo, sent);
    });
    // Reached only when every game has a prediction. The pool passed on is the stored one, not the
    // one in the body.
    return placePoolBet(db, account, pool, guesses, body.cliente, site.now());
  });
}
