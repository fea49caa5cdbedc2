import type { FastifyInstance } from 'fastify';

import { accountOf } from '../http/auth';
import { parse } from '../http/errors';
import { limitsOf } from '../limits';
import { acceptSelections, acceptedAnswer, betBody, placeSportsBet } from '../selling/sportsBet';
import type { Site } from '../site';

/** Selling sports bets: the check of the selections, and the placing. */
export function registerSellingRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  app.post('/api/send-aposta-live', async (request) => {
    const account = accountOf(request);
    const body = parse(betBody, request.body);
    const { accepted } = acceptSelections(
      db,
      limitsOf(db, account.id),
      body.palpites,
      site.now().getTime(),
    );
    return acceptedAnswer(accepted);
  });

  app.post('/api/send-aposta-valide-live', async (request) =>
    placeSportsBet(db, accountOf(request), parse(betBody, request.body), site.now()),
  );

  app.post('/api/send-aposta', async (request) =>
    placeSportsBet(db, accountOf(request), parse(betBody, request.body), site.now()),
  );
}
