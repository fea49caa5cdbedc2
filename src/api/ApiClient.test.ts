/*
 * Checks the API client from the outside: a mocked `fetch` takes the place of the network, and the
 * tests look at the request it was handed or at how the client's promise settles. Before each test
 * the mock goes back to an empty 200 answer, the site address is stored and the login is removed,
 * so a test that needs a login stores its own. The time-limit group adds fake timers and a `fetch`
 * that hangs until its signal aborts.
 */
import { log } from '../kernel/log';
import { Storage, StorageKey } from '../kernel/storage';
import {
  apiRequest,
  ApiError,
  buildHeaders,
  buildPath,
  isAbort,
  isTimeout,
  serverMessage,
} from './ApiClient';
import * as api from './operations';
import type { Palpite } from './records';

// babel-jest lifts these calls above the imports, so the client is loaded with the mocked modules
// already in place.
jest.mock('../kernel/log');
jest.mock('../kernel/settings');

type Sent = { url: string; method: string; headers: Record<string, string>; body?: unknown };

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/**
 * Carries just `ok`, `status` and `text()`, so the client under test has to parse the body from
 * text. A string goes through as it is, which allows an answer that is not JSON; other values are
 * serialized.
 */
function answer(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve({ ok: status >= 200 && status < 300, status, text: async () => text });
}

/**
 * Reads the latest call, so a test that sends two requests must look at the first before making
 * the second. A request without a body gives `undefined` here, which keeps it apart from one that
 * sent an empty object.
 */
function lastSent(): Sent {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit];
  return {
    url,
    method: String(init.method),
    headers: init.headers as Record<string, string>,
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  };
}

beforeEach(async () => {
  // A reset also drops queued one-time answers, so one left unused cannot leak into the next test.
  // It removes the default answer as well, which is why that is set again right after.
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => answer(200, {}));
  (log as jest.Mock).mockClear();
  await Storage.set(StorageKey.baseUrl, 'banca.com');
  await Storage.remove(StorageKey.auth);
});

describe('buildPath', () => {
  // An undefined value keeps its key with nothing after the sign (`page=`) instead of being
  // dropped. Spaces become `%20`, not `+`, and a slash inside a value becomes `%2F`. With no pairs
  // there is no question mark either.
  it('writes the pairs in the given order, percent-encoding each value', () => {
    expect(
      buildPath('list-events', [
        ['sport_id', 1],
        ['day', '2024-05-01'],
        ['confronto', 'São Paulo & Flamengo/RJ?'],
        ['page', undefined],
      ]),
    ).toBe(
      'list-events?sport_id=1&day=2024-05-01&confronto=S%C3%A3o%20Paulo%20%26%20Flamengo%2FRJ%3F&page=',
    );
    expect(buildPath('logout', [])).toBe('logout');
  });
});

describe('headers', () => {
  it('carries the bearer token of the stored login, and none when logged out', async () => {
    expect(await buildHeaders()).toEqual({ 'Content-Type': 'application/json' });
    await Storage.setJson(StorageKey.auth, { token: 'abc.def', user: { nivel: 'cambista' } });
    expect(await buildHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc.def',
    });
  });

  // The last column says whether a log line is expected. Only text that fails to parse is logged;
  // `null` is valid JSON that simply holds no token, so it passes quietly, like a login without
  // one.
  it.each([
    ['a login without token', JSON.stringify({ user: { nivel: 'cambista' } }), false],
    ['a login that is not JSON', '{not json', true],
    ['JSON null', 'null', false],
  ])('%s: the request goes out without Authorization', async (_case, stored, logged) => {
    // Written as raw text, since `setJson` could not store the broken JSON of the second case.
    await Storage.set(StorageKey.auth, stored);
    await api.userLogado();
    expect(lastSent().headers).toEqual({ 'Content-Type': 'application/json' });
    const lines = (log as jest.Mock).mock.calls;
    if (logged) {
      expect(lines).toHaveLength(1);
      expect(lines[0][0]).toBe('stored login unreadable');
      // The stored text may hold a token, so the log line must not quote it.
      expect(JSON.stringify(lines)).not.toContain('not json');
    } else expect(lines).toHaveLength(0);
  });

  it('never sends a token with the login, even when an old login is stored', async () => {
    await Storage.setJson(StorageKey.auth, { token: 'velho.token', user: { nivel: 'cambista' } });
    // The spaces around both values must arrive untouched: the client does not trim credentials.
    await api.login(' agente ', ' senha ');
    expect(lastSent()).toEqual({
      url: 'https://banca.com/api/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { username: ' agente ', password: ' senha ' },
    });
  });
});

describe('operations', () => {
  // Each row gives a name, the call, then the method, the path after `/api/` and the body
  // expected. The rows pin defaults as well: `listBilhetes` without a cupom sends the literal text
  // `cupom=null`, and `loadPlusOddsLive('9/1')` encodes the slash so that the id stays one path
  // segment.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'loadMatchsHome defaults',
      () => api.loadMatchsHome('2024-05-01'),
      'GET',
      'list-events?sport_id=1&day=2024-05-01&confronto=&page=1',
      undefined,
    ],
    [
      'loadLiveMatchs',
      () => api.loadLiveMatchs(2, 'fla', 3),
      'GET',
      'list-events-live?sport_id=2&confronto=fla&page=3',
      undefined,
    ],
    [
      'loadLeague',
      () => api.loadLeague({ league: 'Série A', sport_id: 1, sport_name: 'Futebol' }),
      'GET',
      'site-search-league?sport_id=1&league=S%C3%A9rie%20A&sport_name=Futebol&site=true&ignoreDate=true',
      undefined,
    ],
    [
      'loadPlusOddsLive',
      () => api.loadPlusOddsLive('9/1'),
      'GET',
      'auth/site-list-odds-live/9%2F1?live=1&search=',
      undefined,
    ],
    [
      'listLeaguesCountries',
      () => api.listLeaguesCountries(),
      'GET',
      'site-list-countries?sport_id=1',
      undefined,
    ],
    [
      'listBilhetes without cupom',
      () => api.listBilhetes('2024-05-01', '2024-05-02'),
      'GET',
      'bilhetes?date=2024-05-01&dateEnd=2024-05-02&status=Todos&cupom=null&noLimit=true',
      undefined,
    ],
    [
      'userLogadoAcumuladao',
      () => api.userLogadoAcumuladao(),
      'GET',
      'user-logado?acumuladao=true',
      undefined,
    ],
    [
      'getRelatorio with two arguments',
      () => api.getRelatorio('01-05-2024', '02-05-2024'),
      'POST',
      'relatorio-cambista',
      { date1: '01-05-2024', date2: '02-05-2024', name: '' },
    ],
    [
      'getPin with one argument',
      () => api.getPin('ABC123'),
      'POST',
      'print-bilhete-get-cod',
      { cupom: 'ABC123', acumuladao: true },
    ],
    ['deleteClient', () => api.deleteClient(7), 'DELETE', 'clientes/7', undefined],
    ['getLotinha', () => api.getLotinha(), 'GET', 'loto-prize-daw?loteria=lotofacil', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    const sent = lastSent();
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`https://banca.com/api/${path}`);
    expect(sent.body).toEqual(body);
  });

  it('writes the bet body keys in order, "tipo_aposta" right after the stake for the validation', async () => {
    const args = [10, 25, 22.5, 'Zé', 2.5, 1, [] as Palpite[]] as const;
    await api.sendBetLive(...args);
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`.
    // `JSON.parse` keeps these keys in the order they were written in the body.
    expect(Object.keys(lastSent().body as object)).toEqual([
      'valor_apostado',
      'retorno_possivel',
      'retorno_cambista',
      'cliente',
      'cotacao',
      'total_palpites',
      'palpites',
    ]);
    await api.sendValidaLive(...args);
    expect(lastSent().body).toEqual({
      valor_apostado: 10,
      tipo_aposta: 'live',
      retorno_possivel: 25,
      retorno_cambista: 22.5,
      cliente: 'Zé',
      cotacao: 2.5,
      total_palpites: 1,
      palpites: [],
    });
    expect(Object.keys(lastSent().body as object).slice(0, 2)).toEqual([
      'valor_apostado',
      'tipo_aposta',
    ]);
  });
});

describe('answers', () => {
  it('hands a 2xx body back, and a failure with its status and body otherwise', async () => {
    fetchMock.mockImplementationOnce(() => answer(200, [{ id: 1 }]));
    await expect(api.getClientes()).resolves.toEqual([{ id: 1 }]);

    fetchMock.mockImplementationOnce(() => answer(422, { message: 'Saldo insuficiente' }));
    // Turns the rejection into a value to inspect. Had the call succeeded, the body would land
    // here and fail the `ApiError` check.
    const failure = await api.getClientes().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(422);
    expect(serverMessage(failure)).toBe('Saldo insuficiente');

    // Here `fetch` itself rejects, so no status ever arrived; the error is still an `ApiError`,
    // with `status` undefined.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    const noAnswer = await api.getClientes().catch((e: unknown) => e);
    expect(noAnswer).toBeInstanceOf(ApiError);
    expect((noAnswer as ApiError).status).toBeUndefined();
    expect(serverMessage(noAnswer)).toBeUndefined();
  });

  it('fails the request when the site address cannot be read', async () => {
    // Only the next `get` rejects; later ones reach the real method again.
    jest.spyOn(Storage, 'get').mockRejectedValueOnce(new Error('store locked'));
    await expect(apiRequest({ method: 'GET', path: 'logout' })).rejects.toThrow('store locked');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('time limits', () => {
  // A fetch that never answers but, as the real one, rejects once its signal aborts.
  const never = (_url: string, init: RequestInit) =>
    new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      ),
    );

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns what the request settled to within `ms` of fake time, or `'pending'`. Both handlers
  // are attached before the clock moves, so a rejection is never left unhandled. Time adds up over
  // calls on the same request: 19,000 and then 1,100 puts a read at 20,100 ms, just past its 20 s
  // limit.
  async function settleAfter(ms: number, request: Promise<unknown>) {
    let result: unknown = 'pending';
    request.then(
      (v) => (result = v),
      (e) => (result = e),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return result;
  }

  it('ends a read after 20 s and a write after 45 s as a time-out, not as an abort', async () => {
    fetchMock.mockImplementation(never);
    const read = api.getClientes();
    expect(await settleAfter(19_000, read)).toBe('pending');
    const readFailure = await settleAfter(1_100, read);
    expect(isTimeout(readFailure)).toBe(true);
    expect(isAbort(readFailure)).toBe(false);

    // The write starts when the fake clock already stands at 20,100 ms, and its 45 s count from
    // its own start: still pending after 44,000, ended by 45,100.
    const write = api.sendBetLoto({});
    expect(await settleAfter(44_000, write)).toBe('pending');
    expect(isTimeout(await settleAfter(1_100, write))).toBe(true);
  });

  it("keeps the caller's own abort an abort", async () => {
    fetchMock.mockImplementation(never);
    const control = new AbortController();
    const read = apiRequest({ method: 'GET', path: 'bilhetes', signal: control.signal });
    const caught = read.catch((e: unknown) => e);
    // Gives the client time to reach `fetch` first. `never` listens for the abort event, so an
    // abort fired before its listener is attached would go unnoticed and the promise would hang.
    await jest.advanceTimersByTimeAsync(10);
    control.abort();
    const failure = await caught;
    expect(isAbort(failure)).toBe(true);
    expect(isTimeout(failure)).toBe(false);
  });

  it('counts the answer body against the limit', async () => {
    // The status arrives at once and only `text()` hangs, so this passes only if the timer keeps
    // running, and the signal stays linked, until the body has been read.
    fetchMock.mockImplementation((url: string, init: RequestInit) =>
      Promise.resolve({ ok: true, status: 200, text: () => never(url, init) }),
    );
    expect(isTimeout(await settleAfter(20_100, api.getClientes()))).toBe(true);
  });
});
