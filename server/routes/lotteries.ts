/*
 * Registers the lottery endpoints on the Fastify app. A loop gives each lottery its rate list,
 * last result and coming draws under a short path name, while the next-draw and sale routes serve
 * all lotteries and pick one from the request. The clock is read through the site on each request,
 * so draws follow the site's time and not the moment of registration. The sale itself is left to
 * placeLotoBet.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf } from '../http/auth';
import { badRequest, parse } from '../http/errors';
import {
  drawJson,
  lastDraw,
  LOTTERIES,
  lotteryByKey,
  nextDraws,
  type LotteryDef,
} from '../lotteries';
import { lotoBody, placeLotoBet } from '../selling/lotoBet';
import type { Site } from '../site';

const drawQuery = z.object({ loteria: z.string().optional() }, { error: 'Loteria inválida.' });

/**
 * Typed as a Record over the lottery keys, so a new key without a path name fails to compile. The
 * path name can differ from the key: megasena is served at /api/taxas-sena.
 */
const SHORT: Record<LotteryDef['key'], string> = {
  quina: 'quina',
  megasena: 'sena',
  lotofacil: 'lotinha',
};

/** The three lotteries: rate lists, draws, last results and the sale. */
export function registerLotteryRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  for (const l of LOTTERIES) {
    const short = SHORT[l.key];
    app.get(`/api/taxas-${short}`, async () => l.offers);
    app.get(`/api/num-${short}`, async () => {
      const last = lastDraw(l, site.now());
      // With no past draw the answer keeps max and dezenas, the latter empty, so a client can read
      // both fields either way.
      return last
        ? { ...drawJson(last), dezenas: last.dezenas, max: l.max }
        : { max: l.max, dezenas: [] };
    });
    app.get(`/api/concursos-${short}`, async () => nextDraws(l, site.now(), 5).map(drawJson));
  }

  // The answer names the draw under the lottery's key: { quina: "24/12/2026 - Concurso 7206", … }
  app.get('/api/loto-prize-daw', async (request) => {
    const q = parse(drawQuery, request.query);
    const l = lotteryByKey((q.loteria ?? '').trim());
    if (!l) throw badRequest('Loteria inválida.');
    // The first coming draw is the one on sale; the assertion relies on nextDraws giving at least
    // one.
    const draw = nextDraws(l, site.now())[0]!;
    return { [l.key]: draw.label, concurso: draw.concurso, data: drawJson(draw).data };
  });

  // Answers the new ticket's id as the whole body.
  app.post('/api/send-aposta-loto', async (request, reply) => {
    // Arguments are evaluated left to right, so the account is resolved before the body is parsed.
    const id = placeLotoBet(db, accountOf(request), parse(lotoBody, request.body), site.now());
    // Fastify sends a string with an explicit content type unchanged, so ticket 42 goes out as the
    // two characters 42.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
  });
}
