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

/**
 * JSON bodies: the app sends "Content-Type: application/json" on every request,
 * also on GET and DELETE without a body, so an empty body reads as none.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('O corpo da requisição não é um JSON válido.'), undefined);
    }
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
