import { createHash, randomBytes } from 'node:crypto';

import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dateTimeText } from '../clock';
import type { Db } from '../db';
import { HttpError } from './errors';

/** The logged-in account behind a request. */
export type Account = {
  id: number;
  username: string;
  name: string;
  nivel: string;
  bank_id: number;
};

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
  interface FastifyContextConfig {
    /** Answered without a bearer token. */
    public?: boolean;
  }
}

/** Tokens are kept only as their SHA-256, so a copy of the database holds no live token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSession(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    dateTimeText(now),
  );
  return token;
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

export function accountOfToken(db: Db, token: string): Account | undefined {
  return db
    .prepare(
      `SELECT u.id, u.username, u.name, u.nivel, u.bank_id
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(tokenHash(token)) as Account | undefined;
}

/** A hash to compare against when the login name is unknown, so both cases take as long. */
const decoyHash = bcrypt.hashSync('decoy-password', 10);

/** The account of a login name and password, or undefined. */
export function checkPassword(db: Db, username: string, password: string): Account | undefined {
  const row = db
    .prepare(
      'SELECT id, username, name, nivel, bank_id, password_hash FROM users WHERE username = ?',
    )
    .get(username) as (Account & { password_hash: string }) | undefined;
  const ok = bcrypt.compareSync(password, row?.password_hash ?? decoyHash);
  if (!row || !ok) return undefined;
  const { password_hash: _hash, ...account } = row;
  return account;
}

/** Every API operation but the public ones needs a known bearer token. */
export function installBearerCheck(app: FastifyInstance, db: Db): void {
  app.decorateRequest('account', null);
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith('/api/')) return;
    if (request.routeOptions.config?.public) return;
    if (!request.routeOptions.url) return; // unknown path: the 404 handler answers
    const token = bearerToken(request);
    if (!token) throw new HttpError(401, 'Não autenticado. Faça o login novamente.');
    const account = accountOfToken(db, token);
    if (!account) throw new HttpError(401, 'Sessão expirada ou inválida. Faça o login novamente.');
    request.account = account;
  });
}

/** The account of a request that passed the bearer check. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, 'Não autenticado. Faça o login novamente.');
  return request.account;
}
