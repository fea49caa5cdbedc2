/*
 * Serves login, logout, token renewal, the account's own record and its limits. Login asks a guard
 * before the password is checked and tells it how the attempt ended; a session is opened only
 * after a right password. Renewal swaps one session for another that keeps the time of the first
 * login, and both answer through authRecord. Logout works from the bearer token alone, while
 * renewal and the two reads take the account from the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { balancesOf } from '../accounts';
import type { Db } from '../db';
import { cashAnswer, computeFigures } from '../figures';
import {
  accountOf,
  bearerToken,
  checkPassword,
  endSession,
  EVERY_LEVEL,
  loginTimeOf,
  newSession,
} from '../http/auth';
import { HttpError, parse } from '../http/errors';
import { loginGuard } from '../http/loginGuard';
import { limitsAnswer, limitsOf } from '../limits';
import type { Site } from '../site';

/**
 * The upper limits stop oversized texts before they reach the guard or the password check. Neither
 * text is trimmed, so blanks count as part of a name or password.
 */
const loginBody = z.object(
  {
    username: z
      .string({ error: 'Informe o usuário.' })
      .min(1, { error: 'Informe o usuário.' })
      .max(100, { error: 'Usuário inválido.' }),
    password: z
      .string({ error: 'Informe a senha.' })
      .min(1, { error: 'Informe a senha.' })
      .max(200, { error: 'Senha inválida.' }),
  },
  { error: 'Informe usuário e senha.' },
);

/**
 * The user must exist and have a bank: the inner join gives no row otherwise, and reading its
 * fields would throw. Columns are named one by one, so nothing else from the users table reaches
 * the client.
 */
function authRecord(db: Db, token: string, userId: number) {
  const u = db
    .prepare(
      `SELECT u.id, u.name, u.username, u.nivel, b.name AS bank_name, b.logo AS bank_logo
         FROM users u JOIN banks b ON b.id = u.bank_id WHERE u.id = ?`,
    )
    .get(userId) as {
    id: number;
    name: string;
    username: string;
    nivel: string;
    bank_name: string;
    bank_logo: string;
  };
  return {
    token,
    user: {
      id: u.id,
      name: u.name,
      username: u.username,
      nivel: u.nivel,
      bank: { name: u.bank_name, logo: u.bank_logo },
    },
  };
}

/** The refusal of a held login, with the wait in whole minutes. */
export function tooManyText(waitMs: number): string {
  // Rounds up and never goes below one: 60000 ms is one minute, 60001 ms is already two.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const wait = minutes === 1 ? 'um minuto' : `${minutes} minutos`;
  return `Muitas tentativas de login com senha incorreta. Aguarde ${wait} e tente novamente.`;
}

/** Login, logout, token renewal, the agent's own record and limits. */
export function registerSessionRoutes(app: FastifyInstance, site: Site): void {
  const { db, settings } = site;
  const guard = loginGuard(settings);

  app.post('/api/login', { config: { public: true } }, async (request, reply) => {
    const body = parse(loginBody, request.body);
    // The guard answers either a wait or an open attempt. Each path below closes the attempt once,
    // as dropped, failed or succeeded.
    const attempt = guard.begin(body.username, request.ip, site.now().getTime());
    if ('waitMs' in attempt) {
      reply.header('retry-after', String(Math.ceil(attempt.waitMs / 1000)));
      throw new HttpError(429, tooManyText(attempt.waitMs));
    }
    let account: Awaited<ReturnType<typeof checkPassword>>;
    try {
      account = await checkPassword(db, body.username, body.password);
    } catch (e) {
      // An error while checking says nothing about the password, so it is reported neither as a
      // failure nor as a success.
      attempt.dropped();
      throw e;
    }
    if (!account) {
      // The clock is read again because time may have passed while the password check was awaited.
      attempt.failed(site.now().getTime());
      throw new HttpError(401, 'Usuário e/ou senha incorretos!');
    }
    attempt.succeeded(site.now().getTime());
    return authRecord(db, newSession(db, account.id, site.now(), settings), account.id);
  });

  // Ending a session that is already gone still succeeds, so an agent holding a
  // token the site no longer knows (after a restart of the demo) can sign out.
  app.get('/api/logout', { config: { public: true } }, async (request) => {
    const token = bearerToken(request);
    // A request without a token has nothing to end and still gets the same answer.
    if (token) endSession(db, token);
    return { message: 'Sessão encerrada.' };
  });

  app.post('/api/refresh-token', { config: { levels: EVERY_LEVEL } }, async (request) => {
    const account = accountOf(request);
    const old = bearerToken(request);
    // the renewed session ends when the one it replaces would have: a renewal is no new login
    const loginMs = old ? loginTimeOf(db, old) : undefined;
    // The old session goes after its login time has been read and before the new one is opened, so
    // a renewal does not take up a second of the places a login has for sessions.
    if (old) endSession(db, old);
    const fresh = newSession(db, account.id, site.now(), settings, loginMs);
    return authRecord(db, fresh, account.id);
  });

  // The empty text is allowed so that a query with a bare acumuladao= passes; it counts as not
  // set.
  const userQuery = z.object(
    { acumuladao: z.enum(['true', 'false', '']).optional() },
    { error: 'Consulta inválida.' },
  );

  app.get('/api/user-logado', { config: { levels: EVERY_LEVEL } }, async (request) => {
    const account = accountOf(request);
    const q = parse(userQuery, request.query);
    const poolOnly = q.acumuladao === 'true';
    const cash = cashAnswer(computeFigures(db, { userId: account.id, poolOnly }));
    // With the pool filter on, only the money figures are answered, without the account's identity
    // or balances.
    if (poolOnly) return cash;
    // The figures are spread last, so they would win over a balance of the same name.
    return {
      id: account.id,
      name: account.name,
      username: account.username,
      nivel: account.nivel,
      ...balancesOf(db, account.id),
      ...cash,
    };
  });

  app.get('/api/list-limites', async (request) =>
    limitsAnswer(limitsOf(db, accountOf(request).id)),
  );
}
