/*
 * Serves an agent's customer list, the cash report and the house logo as base64. Every handler but
 * the logo one takes the account from the request and puts its id into the query, which keeps
 * agents apart. Input goes through a zod schema in parse before any database work, and the
 * schema's message is what the user reads when it fails. The report's arithmetic is left to
 * computeFigures and reportAnswer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { logoPng } from '../cdn/pictures';
import { dateTimeText, parseDay } from '../clock';
import { computeFigures, reportAnswer } from '../figures';
import { accountOf } from '../http/auth';
import { conflict, notFound, parse } from '../http/errors';
import { idParam } from '../http/schemas';
import { DEMO_BANK } from '../seedAccounts';
import type { Site } from '../site';

/**
 * Trimming runs before the length checks, so a name of spaces alone counts as empty and the limit
 * of 80 applies to the trimmed text.
 */
const clientBody = z.object(
  {
    name: z
      .string({ error: 'Informe o nome do cliente.' })
      .trim()
      .min(1, { error: 'Informe o nome do cliente.' })
      .max(80, { error: 'O nome do cliente pode ter até 80 letras.' }),
  },
  { error: 'Informe o nome do cliente.' },
);

const idParams = z.object({ id: idParam('Cliente inválido.') });

const REPORT_DAY = 'Data inválida. Use o formato AAAA-MM-DD.';
/**
 * parseDay decides what counts as a date, so the check and the code that reads the day agree.
 */
const reportDay = z
  .string({ error: REPORT_DAY })
  .trim()
  .refine((v) => parseDay(v) !== undefined, { error: REPORT_DAY });

const reportBody = z.object(
  { date1: reportDay, date2: reportDay, name: z.string().max(120).optional() },
  { error: 'Informe o período do relatório.' },
);

const imageBody = z.object(
  {
    image: z
      .string({ error: 'Informe a imagem.' })
      .trim()
      .min(1, { error: 'Informe a imagem.' })
      .max(200, { error: 'Imagem inválida.' }),
  },
  { error: 'Informe a imagem.' },
);

/** The agent's customers, the report, and the house logo as base64. */
export function registerBackOfficeRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;

  app.get('/api/clientes', async (request) => {
    const account = accountOf(request);
    return db
      .prepare('SELECT id, name FROM clients WHERE user_id = ? ORDER BY name COLLATE NOCASE, id')
      .all(account.id);
  });

  app.post('/api/clientes', async (request) => {
    const account = accountOf(request);
    const { name } = parse(clientBody, request.body);
    // Looks only among this agent's customers, so two agents may use the same name. SQLite's
    // NOCASE folds the letters A to Z: "beatriz melo" matches "Beatriz Melo".
    const taken = db
      .prepare('SELECT 1 FROM clients WHERE user_id = ? AND name = ? COLLATE NOCASE')
      .get(account.id, name);
    if (taken) throw conflict('Este cliente já está cadastrado.');
    const r = db
      .prepare('INSERT INTO clients (user_id, name, created_at) VALUES (?, ?, ?)')
      .run(account.id, name, dateTimeText(site.now()));
    return { id: Number(r.lastInsertRowid), name, message: 'Cliente salvo com sucesso.' };
  });

  app.delete('/api/clientes/:id', async (request) => {
    const account = accountOf(request);
    const { id } = parse(idParams, request.params);
    // The user_id condition makes another agent's customer look like a missing one: no row changes
    // and both cases end in the same 404.
    const r = db.prepare('DELETE FROM clients WHERE id = ? AND user_id = ?').run(id, account.id);
    if (r.changes !== 1) throw notFound('Cliente não encontrado.');
    return { id, message: 'Cliente excluído com sucesso.' };
  });

  // "Todos" (the screen's resting choice) and an empty name mean every customer.
  app.post('/api/relatorio-cambista', async (request) => {
    const account = accountOf(request);
    const body = parse(reportBody, request.body);
    // A missing name becomes the empty text, so it too reports on every customer.
    const name = (body.name ?? '').trim();
    const figures = computeFigures(db, {
      userId: account.id,
      from: body.date1,
      to: body.date2,
      cliente: name === '' || name === 'Todos' ? undefined : name,
    });
    // Wrapped in an array because the caller reads the first element.
    return [reportAnswer(figures)];
  });

  // Every house logo of the demo is the demo house's logo; no file is read.
  app.post('/api/convert-base-64-logo', async (request) => {
    // The result is unused; the call is there to answer 400 when the image name is missing or too
    // long.
    parse(imageBody, request.body);
    const base64 = logoPng(DEMO_BANK.name).toString('base64');
    return { image: `data:image/png;base64,${base64}`, base64 };
  });
}
