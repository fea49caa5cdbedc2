/*
 * Registers the routes that sell sports bets. The checking route filters the sent selections
 * against the account's limits and the clock, then records the answered prices as quotes for the
 * session. The two placing routes share one function, which passes the sale a callback to ask
 * whether such a quote still holds. A price is therefore best checked first and placed soon after.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountOf, sessionOf } from '../http/auth';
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
    const session = sessionOf(request);
    const nowMs = site.now().getTime();
    const { accepted } = acceptSelections(db, limitsOf(db, account.id), body.palpites, nowMs);
    // the prices answered here stay good for placing this sale for a while
    for (const a of accepted) site.quotes.quote(session, a.odd.uuid, a.odd.price, nowMs);
    return acceptedAnswer(accepted);
  });

  // One clock reading serves both the sale and the quote lookup, so they cannot disagree about the
  // moment. Quotes are looked up under the sender's own session.
  const place = (request: FastifyRequest) => {
    const session = sessionOf(request);
    const now = site.now();
    return placeSportsBet(
      db,
      accountOf(request),
      parse(betBody, request.body),
      now,
      (uuid, price) => site.quotes.holds(session, uuid, price, now.getTime()),
    );
  };
  app.post('/api/send-aposta-valide-live', async (request) => place(request));
  app.post('/api/send-aposta', async (request) => place(request));
}
