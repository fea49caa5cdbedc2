import { log } from '../kernel/log';
import { timingOverride } from '../kernel/timingOverrides';
import { Storage, StorageKey } from '../kernel/storage';
import { isOffline } from '../kernel/connectivity';
import { getBaseUrl } from './getBaseUrl';
import { NO_CONNECTION } from './noConnection';
import {
  ApiError,
  READ_TIMEOUT_MS,
  sendRequest,
  WRITE_TIMEOUT_MS,
  type Method,
  type PreparedRequest,
} from './sendRequest';

export {
  ApiError,
  READ_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  WRITE_TIMEOUT_MS,
  type Method,
  type PreparedRequest,
} from './sendRequest';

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
    log('stored login unreadable', e instanceof Error ? e.name : typeof e);
  }
  return headers;
}

/**
 * Sends one request to the stored site. On 2xx resolves with the parsed body;
 * otherwise rejects with an `ApiError`. No retry, no token renewal.
 */
export async function apiRequest<T = unknown>(req: ApiRequest): Promise<T> {
  // Offline, nothing is sent: the failure is certain and says so at once.
  if (isOffline()) throw new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
  return (await sendRequest(await prepareRequest(req), req.signal)) as T;
}

/** The request with the stored site's address, the login's token and its time limit. */
export async function prepareRequest(req: ApiRequest): Promise<PreparedRequest> {
  const base = await getBaseUrl();
  const headers = req.withoutToken ? { 'Content-Type': 'application/json' } : await buildHeaders();
  return {
    url: base + buildPath(req.path, req.query),
    method: req.method,
    headers,
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
    timeoutMs:
      req.timeoutMs ??
      (req.method === 'GET'
        ? timingOverride('readTimeoutMs', READ_TIMEOUT_MS)
        : timingOverride('writeTimeoutMs', WRITE_TIMEOUT_MS)),
  };
}

/** True when a failure is only the abort of a superseded or closed load. */
export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
