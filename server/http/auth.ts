import { createHash, randomBytes } from 'node:crypto';

import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dateTimeText } from '../clock';
import type { Db } from '../db';
import type { Site, SiteSettings } from '../site';
import { HttpError } from './errors';
import { comparePassword } from './passwordPool';

/** The logged-in account behind a request. */
export type Account = {
  id: number;
  username: string;
  name: string;
  nivel: string;
  bank_id: number;
};

/** Account levels; a manager works on the house's site, not as an agent. */
export const AGENT_LEVELS = ['cambista', 'cliente'] as const;
export const EVERY_LEVEL = ['cambista', 'cliente', 'gerente'] as const;

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
    /** The stored hash of the request's session token. */
    sessionHash: string | null;
  }
  interface FastifyContextConfig {
    /** Answered without a bearer token. */
    public?: boolean;
    /** Account levels let in (agent levels when not given). */
    levels?: readonly string[];
  }
}

export const NOT_LOGGED_IN = 'Não autenticado. Faça o login novamente.';
export const SESSION_GONE = 'Sessão expirada ou inválida. Faça o login novamente.';
export const AGENTS_ONLY = 'Acesso permitido somente a cambistas.';

/** Tokens are kept only as their SHA-256, so a copy of the database holds no live token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Removes the sessions past their idle or absolute limit. */
export function cleanSessions(db: Db, nowMs: number, settings: SiteSettings): void {
  db.prepare('DELETE FROM sessions WHERE seen_ms <= ? OR created_ms <= ?').run(
    nowMs - settings.sessionIdleMs,
    nowMs - settings.sessionMaxMs,
  );
}

/**
 * A new session of the account. A renewed one keeps the login time of the
 * session it replaces (`loginMs`), so renewing never moves the absolute end.
 * A login holds at most `sessionsPerLogin` live sessions: the ones unused the
 * longest end to make room.
 */
export function newSession(
  db: Db,
  userId: number,
  now: Date,
  settings: SiteSettings,
  loginMs = now.getTime(),
): string {
  const nowMs = now.getTime();
  cleanSessions(db, nowMs, settings);
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sessions WHERE token_hash IN (
         SELECT token_hash FROM sessions WHERE user_id = ?
          ORDER BY seen_ms DESC, created_ms DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, Math.max(0, settings.sessionsPerLogin - 1));
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, created_ms, seen_ms) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenHash(token), userId, dateTimeText(new Date(loginMs)), loginMs, nowMs);
  })();
  return token;
}

/** When the session of a token began (its login), if it is known. */
export function loginTimeOf(db: Db, token: string): number | undefined {
  const row = db
    .prepare('SELECT created_ms FROM sessions WHERE token_hash = ?')
    .get(tokenHash(token)) as { created_ms: number } | undefined;
  return row?.created_ms;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** The token of an "Authorization: Bearer …" header, if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

type SessionRow = Account & { created_ms: number; seen_ms: number };

/**
 * The account of a live session, which counts as used from now on; a session
 * past its idle or absolute limit is removed and answers as an unknown one.
 */
export function accountOfToken(
  db: Db,
  token: string,
  nowMs: number,
  settings: SiteSettings,
): Account | undefined {
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.name, u.nivel, u.bank_id, s.created_ms, s.seen_ms
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(hash) as SessionRow | undefined;
  if (!row) return undefined;
  if (
    nowMs - row.seen_ms >= settings.sessionIdleMs ||
    nowMs - row.created_ms >= settings.sessionMaxMs
  ) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (nowMs > row.seen_ms)
    db.prepare('UPDATE sessions SET seen_ms = ? WHERE token_hash = ?').run(nowMs, hash);
  const { created_ms: _c, seen_ms: _s, ...account } = row;
  return account;
}

/** A hash to compare against when the login name is unknown, so both cases take as long. */
const decoyHash = bcrypt.hashSync('decoy-password', 10);

/**
 * The account of a login name and password, or undefined. The hash is compared
 * on a worker thread, so a login never holds up other requests.
 */
export async function checkPassword(
  db: Db,
  username: string,
  password: string,
): Promise<Account | undefined> {
  const row = db
    .prepare(
      'SELECT id, username, name, nivel, bank_id, password_hash FROM users WHERE username = ?',
    )
    .get(username) as (Account & { password_hash: string }) | undefined;
  const ok = await comparePassword(password, row?.password_hash ?? decoyHash);
  if (!row || !ok) return undefined;
  const { password_hash: _hash, ...account } = row;
  return account;
}

/**
 * Every API route but the public ones needs a live session of a level the
 * route lets in. The decision is taken on the route the router matched, so no
 * spelling of a path reaches a handler without it.
 */
export function installBearerCheck(app: FastifyInstance, site: Site): void {
  app.decorateRequest('account', null);
  app.decorateRequest('sessionHash', null);
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route === undefined) return; // unknown path: the 404 handler answers
    if (!route.startsWith('/api/')) return;
    const config = request.routeOptions.config;
    if (config?.public) return;
    const token = bearerToken(request);
    if (!token) throw new HttpError(401, NOT_LOGGED_IN);
    const account = accountOfToken(site.db, token, site.now().getTime(), site.settings);
    if (!account) throw new HttpError(401, SESSION_GONE);
    const levels = config?.levels ?? AGENT_LEVELS;
    if (!levels.includes(account.nivel)) throw new HttpError(403, AGENTS_ONLY);
    request.account = account;
    request.sessionHash = tokenHash(token);
  });
}

/** The account of a request that passed the bearer check. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, NOT_LOGGED_IN);
  return request.account;
}

/** The session hash of a request that passed the bearer check. */
export function sessionOf(request: FastifyRequest): string {
  if (!request.sessionHash) throw new HttpError(401, NOT_LOGGED_IN);
  return request.sessionHash;
}
