/**
 * One HTTP exchange with the site, given its full address and headers: the time
 * limit, the abort and the failures the screens tell apart. It reads nothing of
 * the device (no storage, no settings), so the live list's worker sends with it too.
 */

export type Method = 'GET' | 'POST' | 'DELETE';

/** A read (lists, odds, tickets, figures) gives up after this long. */
export const READ_TIMEOUT_MS = 20_000;
/** A write (a placing, a cancel, a new customer) gives up after this long. */
export const WRITE_TIMEOUT_MS = 45_000;

/** The message of a request that got no answer in its time. */
export const TIMEOUT_MESSAGE = 'O servidor não respondeu a tempo. Tente novamente.';

/** What a request says when the site's answer cannot be read. */
export const UNREADABLE_ANSWER = 'Resposta ilegível do servidor';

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

/** A request ready to go: where, how, with which headers and body, and for how long. */
export type PreparedRequest = {
  url: string;
  method: Method;
  headers: Record<string, string>;
  /** The JSON text of the body, if any. */
  body?: string;
  timeoutMs: number;
};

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
 * Sends a prepared request. On 2xx resolves with the parsed body; otherwise
 * rejects with an `ApiError`, or with the caller's own `AbortError`.
 */
export async function sendRequest(req: PreparedRequest, signal?: AbortSignal): Promise<unknown> {
  // One abort for the caller's signal and for the time limit; only the caller's is an AbortError.
  const control = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    control.abort();
  }, req.timeoutMs);
  const passAbort = () => control.abort();
  if (signal?.aborted) control.abort();
  signal?.addEventListener('abort', passAbort);
  const failure = (e: unknown, fallback: ApiError) => {
    if (timedOut) return new ApiError(TIMEOUT_MESSAGE, undefined, undefined, true);
    if (signal?.aborted && e instanceof Error && e.name === 'AbortError') return e;
    return fallback;
  };
  try {
    let response: Response;
    try {
      response = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: control.signal,
      });
    } catch (e) {
      throw failure(e, new ApiError('Sem resposta do servidor'));
    }
    let data: unknown;
    try {
      data = await readBody(response);
    } catch (e) {
      throw failure(e, new ApiError(UNREADABLE_ANSWER, response.status));
    }
    if (!response.ok) throw new ApiError(`HTTP ${response.status}`, response.status, data);
    return data;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', passAbort);
  }
}
