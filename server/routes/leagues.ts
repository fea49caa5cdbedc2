/*
 * Serves the country and league lists from the sports catalogue, reading no database.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parse } from '../http/errors';
import { allLeagues, countriesOf, mainLeagues, sportById } from '../sports/catalogue';

const countriesQuery = z.object(
  {
    sport_id: z
      .string()
      .regex(/^\d{1,6}$/, { error: 'Esporte inválido.' })
      .optional(),
  },
  { error: 'Consulta inválida.' },
);

/** The drawer's league lists. */
export function registerLeagueRoutes(app: FastifyInstance): void {
  app.get('/api/site-list-countries', async (request) => {
    const q = parse(countriesQuery, request.query);
    // Without sport_id the sport is number 1. A well-formed number that matches no sport answers
    // an empty list, not an error.
    const sport = sportById(Number(q.sport_id ?? '1'));
    return sport ? countriesOf(sport) : [];
  });

  app.get('/api/site-list-leagues-main', async () => mainLeagues());

  app.get('/api/site-list-leagues', async () => allLeagues());
}
