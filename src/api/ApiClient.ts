import { log } from '../app/log';
import { Storage, StorageKey } from '../app/storage';
import { isOffline } from './connectivity';
import { getBaseUrl } from './getBaseUrl';
import { NO_CONNECTION } from './noConnection';

export type Method = 'GET' | 'POST' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = [name: string, value: QueryValue][];

export type ApiRequest = {
  method: Method;
  /** Relative to the API address; never begins with "/". */
  path: string;
  /** Pairs in the order they are written. */
  query?: Query;
  body?: unknown;
  signal?: AbortSignal;
  /** Sent without the stored login's token (the login itself, maybe to another site). */
  withoutToken?: boolean;
  /** How long the request may take, answer body included; by default by its method. */
  timeoutMs?: number;
};

/** A read (lists, odds, tickets, figures) gives up after this long. */
export const READ_TIMEOUT_MS = 20_000;
/** A write (a placing, a cancel, a new customer) gives up after this long. */
export const WRITE_TIMEOUT_MS = 45_000;

/** The message of a request that got no answer in its time. */
export const TIMEOUT_MESSAGE = 'O servidor não respondeu a tempo. Tente novamente.';

/** A failed request: the HTTP status and the parsed body when the server answered. */
export class ApiError extends Error {
  readonly status?: number;
  readonly data?: unknown;
  /** The request ran out of time: the site may still have done what it asked. */
  readonly timedOut: boolean;
  constructor(message: string, status?: number, data?: unknown, timedOut = false) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
    this.timedOut = timedOut;
  }
}

/** Whether a failure is a request that ran out of time. */
export const isTimeout = (error: unknown) => error instanceof ApiError && error.timedOut;

/** The server's own `message` of a failure, when it sent one. */
export function serverMessage(error: unknown): string | undefined {
  if (error instanceof ApiError && error.data && typeof error.data === 'object') {
    const m = (error.data as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return undefined;
}

/** Appends the query as name=value pairs, each value percent-encoded. */
export function buildPath(path: string, query?: Query): string {
  if (!query || query.length === 0) return path;
  const pairs = query.map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return `${path}?${pairs.join('&')}`;
}

/** The headers of a request; the bearer token comes from the stored login. */
export async function buildHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  try {
    const stored = await Storage.get(StorageKey.auth);
    if (stored) {
      const token = (JSON.parse(stored) as { token?: unknown } | null)?.token;
      if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    }
  } catch (e) {
    // The request goes out without a token; the server's answer decides.
    log('ERRO', 'stored login unreadable', e instanceof Error ? e.name : typeof e);
  }
  return headers;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request to the stored site. On 2xx resolves with the parsed body;
 * otherwise rejects with an `ApiError`. No retry, no token renewal.
 */
export async function apiRequest<T = unknown>(req: ApiRequest): Promise<T> {
  // Offline, nothing is sent: the failure is certain and says so at once.
  if (isOffline()) throw new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
  const base = await getBaseUrl();
  const headers = req.withoutToken ? { 'Content-Type': 'application/json' } : await buildHeaders();
  const url = base + buildPath(req.path, req.query);
  const limit = req.timeoutMs ?? (req.method === 'GET' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS);
  // One abort for the caller's signal and for the time limit; only the caller's is an AbortError.
  const control = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    control.abort();
  }, limit);
  const passAbort = () => control.abort();
  if (req.signal?.aborted) control.abort();
  req.signal?.addEventListener('abort', passAbort);
  const failure = (e: unknown, fallback: ApiError) => {
    if (timedOut) return new ApiError(TIMEOUT_MESSAGE, undefined, undefined, true);
    if (req.signal?.aborted && e instanceof Error && e.name === 'AbortError') return e;
    return fallback;
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: req.method,
        headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
        signal: control.signal,
      });
    } catch (e) {
      throw failure(e, new ApiError('Sem resposta do servidor'));
    }
    let data: unknown;
    try {
      data = await readBody(response);
    } catch (e) {
      throw failure(e, new ApiError('Resposta ilegível do servidor', response.status));
    }
    if (!response.ok) throw new ApiError(`HTTP ${response.status}`, response.status, data);
    return data as T;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', passAbort);
  }
}

/** True when a failure is only the abort of a superseded or closed load. */
export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
