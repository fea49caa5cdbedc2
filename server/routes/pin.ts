/*
 * Registers the three POST routes for pre-booked tickets: lookup by code, validation of a pool
 * booking and placing a booking by its id. Each handler checks its body, then runs its booking
 * call inside byCode, which asks the lookup guard whether the agent must wait and reports the
 * outcome to it. One guard serves all three routes, so misses add up across them, while a
 * malformed body is refused before it can count.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { NOT_FOUND, preBooked, validateBooking, validatePoolBooking } from '../bookings';
import { accountOf, sessionOf } from '../http/auth';
import { HttpError, parse } from '../http/errors';
import { lookupGuard } from '../http/lookupGuard';
import type { Site } from '../site';

/**
 * Trimming comes before the length checks, so blanks alone are refused as empty and blanks around
 * a code do not count toward the 40.
 */
const code = z
  .string({ error: 'Preencha o campo com um CUPOM de um bilhete' })
  .trim()
  .min(1, { error: 'Preencha o campo com um CUPOM de um bilhete' })
  .max(40, { error: 'Cupom inválido.' });

/**
 * A body without acumuladao is handled as if it were true.
 */
const getCodBody = z.object(
  {
    cupom: code,
    acumuladao: z.boolean({ error: 'Valor inválido no campo "acumuladao".' }).optional(),
  },
  { error: 'Preencha o campo com um CUPOM de um bilhete' },
);

// The pool screen sends back the whole record it was given; only its code counts.
const poolBookingBody = z.looseObject(
  { cupom: code },
  { error: 'Preencha o campo com um CUPOM de um bilhete' },
);

const validaBody = z.object(
  {
    aposta_id: z.union([z.number().int().positive(), z.string().trim().min(1).max(40)], {
      error: 'Informe o bilhete a validar.',
    }),
  },
  { error: 'Informe o bilhete a validar.' },
);

/** Pre-booked tickets (PIN): lookup, pool validation and validation by id. */
export function registerPinRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;
  const lookups = lookupGuard(site.settings);

  /** Runs a lookup by code for the agent, unless the agent has looked up too many. */
  const byCode = <T>(request: FastifyRequest, reply: FastifyReply, look: () => T): T => {
    const agentId = accountOf(request).id;
    const nowMs = site.now().getTime();
    const wait = lookups.waitMs(agentId, nowMs);
    if (wait > 0) {
      // The header is in whole seconds, rounded up so that the agent is not told to return too
      // early: 1200 ms gives 2.
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new HttpError(
        429,
        'Muitas consultas de códigos de bilhete. Aguarde alguns minutos e tente novamente.',
      );
    }
    try {
      // The callback has to be synchronous: a promise would be reported as a hit before it had a
      // chance to fail.
      const answer = look();
      lookups.looked(agentId, nowMs, true);
      return answer;
    } catch (e) {
      // Only an HttpError with exactly the NOT_FOUND message counts as a miss. Other refusals,
      // such as a booking already validated, are reported like a hit, so changing that message in
      // one place would stop the counting.
      lookups.looked(agentId, nowMs, !(e instanceof HttpError && e.message === NOT_FOUND));
      throw e;
    }
  };

  app.post('/api/print-bilhete-get-cod', async (request, reply) => {
    const body = parse(getCodBody, request.body);
    return byCode(request, reply, () =>
      preBooked(
        db,
        accountOf(request),
        sessionOf(request),
        body.cupom,
        body.acumuladao ?? true,
        site.now(),
      ),
    );
  });

  app.post('/api/send-aposta-acumuladao', async (request, reply) => {
    const body = parse(poolBookingBody, request.body);
    return byCode(request, reply, () =>
      validatePoolBooking(db, accountOf(request), body.cupom, site.now()),
    );
  });

  app.post('/api/valida-cod', async (request, reply) => {
    const body = parse(validaBody, request.body);
    return byCode(request, reply, () =>
      validateBooking(
        db,
        accountOf(request),
        sessionOf(request),
        String(body.aposta_id),
        site.now(),
      ),
    );
  });
}
