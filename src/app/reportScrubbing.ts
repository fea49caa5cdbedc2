/**
 * What a crash report must never carry: the agent's bearer token and the
 * customers' names. Reports are scrubbed on the phone before they are sent:
 * values under the keys that hold them are replaced, tokens and those query
 * parameters are cut out of every text, the user record and request bodies
 * are dropped, and log lines (which may quote anything) never become
 * breadcrumbs.
 */
export const REMOVED = '[removido]';

/** Keys whose values are secrets or people's names, wherever they appear. */
const SECRET_KEY =
  /^(authorization|cookie|set-cookie|token|access_?token|bearer|auth|senha|password|pin|cliente|client_?name|customer|apostador|nome)$/i;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;
const SECRET_QUERY =
  /([?&;](?:token|access_token|auth|senha|password|pin|cliente|client_name|customer|apostador|nome)=)[^&#\s"']*/gi;
/** The stored login record's token field, where a whole record was turned into text. */
const TOKEN_FIELD = /("(?:token|access_token|authorization)"\s*:\s*")[^"]*(")/gi;

export function scrubText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REMOVED}`)
    .replace(SECRET_QUERY, `$1${REMOVED}`)
    .replace(TOKEN_FIELD, `$1${REMOVED}$2`);
}

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 12) return REMOVED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REMOVED : scrubValue(item, depth + 1, seen);
  }
  return out;
}

type ReportLike = {
  user?: unknown;
  request?: { data?: unknown; cookies?: unknown };
  breadcrumbs?: { category?: string }[];
};

/** A copy of the report with nothing of the above left in it. */
export function scrubReport<T extends ReportLike>(event: T): T {
  const copy = scrubValue(event, 0, new WeakSet()) as T;
  delete copy.user;
  if (copy.request) {
    delete copy.request.data;
    delete copy.request.cookies;
  }
  if (copy.breadcrumbs) copy.breadcrumbs = copy.breadcrumbs.filter(keepBreadcrumb);
  return copy;
}

function keepBreadcrumb(crumb: { category?: string }): boolean {
  return crumb.category !== 'console';
}

/** A breadcrumb as it may be kept (log lines are dropped), or null. */
export function scrubBreadcrumb<T extends { category?: string }>(crumb: T): T | null {
  if (!keepBreadcrumb(crumb)) return null;
  return scrubValue(crumb, 0, new WeakSet()) as T;
}
