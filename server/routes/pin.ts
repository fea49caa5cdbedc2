/*
 * Accepts the three requests around pre-booked tickets, checks their shape and passes them on to
 * the bookings module. The lookup and the validation by id both receive the caller's session,
 * which ties an id to the session that looked it up. Pool validation goes by the code alone and
 * needs no session. A body that fails its schema never reaches the bookings module.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { preBooked, validateBooking, validatePoolBooking } from '../bookings';
import { accountOf, sessionOf } from '../http/auth';
import { parse } from '../http/errors';
import type { Site } from '../site';

/**
 * Trimming comes before the length check, so a code of spaces is refused as empty. Missing,
 * non-text and blank codes share one message.
 */
const code = z
  .string({ error: 'Preencha o campo com um CUPOM de um bilhete' })
  .trim()
  .min(1, { error: 'Preencha o campo com um CUPOM de um bilhete' })
  .max(40, { error: 'Cupom inválido.' });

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

/**
 * The id may arrive as a positive whole number or as text of 1 to 40 characters after trimming.
 */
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

  app.post('/api/print-bilhete-get-cod', async (request) => {
    const body = parse(getCodBody, request.body);
    // When the flag is absent it counts as true, so pools are included unless the client sends
    // false.
    return preBooked(
      db,
      accountOf(request),
      sessionOf(request),
      body.cupom,
      body.acumuladao ?? true,
      site.now(),
    );
  });

  app.post('/api/send-aposta-acumuladao', async (request) => {
    const body = parse(poolBookingBody, request.body);
    // Only the code is passed on, so a price or prediction altered in the returned record has no
    // effect on what is validated.
    return validatePoolBooking(db, accountOf(request), body.cupom, site.now());
  });

  app.post('/api/valida-cod', async (request) => {
    const body = parse(validaBody, request.body);
    // The id is turned into text here, so 12 and "12" ask for the same booking.
    return validateBooking(
      db,
      accountOf(request),
      sessionOf(request),
      String(body.aposta_id),
      site.now(),
    );
  });
}
