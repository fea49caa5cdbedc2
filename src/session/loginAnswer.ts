import type { AuthRecord } from '../api/records';

/** The login answer when it carries an account; anything else counts as a failed login. */
export function readLoginAnswer(answer: unknown): AuthRecord | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const user = (answer as { user?: unknown }).user;
  if (!user || typeof user !== 'object' || Array.isArray(user)) return undefined;
  return answer as AuthRecord;
}

/** Managers have an app of their own; every other level, or none, is let in. */
export function isManager(auth: AuthRecord): boolean {
  return auth.user.nivel === 'gerente';
}
