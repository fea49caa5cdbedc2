import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

/** A refusal with the HTTP status and the Portuguese message the app shows. */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const forbidden = (message: string) => new HttpError(403, message);

const UNWORDED = '\u0000';

/**
 * Checks a body or query against its schema; the first problem becomes a 400.
 * Schemas word their own messages; a problem without one names the field.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {}, { error: () => UNWORDED });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.join('.') ?? '';
  if (issue && issue.message !== UNWORDED) throw badRequest(issue.message);
  throw badRequest(field ? `Valor inválido no campo "${field}".` : 'Requisição inválida.');
}

/** How deep objects and lists may nest in a body; the app's deepest (a pool ticket) nests four. */
export const MAX_JSON_DEPTH = 32;

/** Whether the objects and lists of a JSON text nest deeper than `max`, read without parsing it. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** A UTF-16 surrogate without its other half: no character, and no UTF-8 can store it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether every text of a parsed value, keys included, is well-formed Unicode. */
export function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).every(([k, v]) => !LONE_SURROGATE.test(k) && wellFormed(v));
  return true;
}

/**
 * JSON bodies: the app sends "Content-Type: application/json" on every request,
 * also on GET and DELETE without a body, so an empty body reads as none. A body
 * nested deeper than any the app sends, or holding a text that is not
 * well-formed Unicode (a lone surrogate), is refused before any route sees it.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeper(text, MAX_JSON_DEPTH))
      return done(badRequest('O corpo da requisição tem níveis demais.'), undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(badRequest('O corpo da requisição não é um JSON válido.'), undefined);
    }
    if (!wellFormed(value))
      return done(badRequest('O texto enviado tem caracteres inválidos.'), undefined);
    done(null, value);
  });
}

/** Failures of the router itself (a path that cannot be decoded): a 400 in the house's words. */
export function answerRouterError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply.status(400).send({ message: 'Endereço inválido.' });
}

/** Every failure answers a JSON `message`; unknown paths answer 404. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ message: error.message });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ message: 'Erro interno do servidor. Tente novamente.' });
    }
    if ((error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send({ message: 'Requisição grande demais.' });
    }
    if ((error as FastifyError).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send({ message: 'Envie os dados como JSON.' });
    }
    return reply.status(status).send({ message: 'Requisição inválida.' });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ message: 'Rota não encontrada.' });
  });
}
