/*
 * Runs through the requests that the app's client makes and checks that each one exists, demands a
 * token and answers JSON. Operations with fixed paths sit in a table that becomes one test per
 * row; those needing an id are tested separately, with ids taken from list answers. One site
 * serves the whole run, so what a row changes, such as the customer it adds, stays for the rows
 * after it.
 */
import { startTestSite, type TestSite } from '../testSite';

let site: TestSite;
// Started once for speed and not reset between rows; a row that creates something must therefore
// not clash with another row.
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/** Every operation of the app's client, as it builds the request. */
const OPERATIONS: [method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown][] = [
  ['GET', 'logout'],
  ['GET', 'user-logado'],
  ['GET', 'user-logado?acumuladao=true'],
  ['POST', 'relatorio-cambista', { date1: '2026-12-23', date2: '2026-12-23', name: '' }],
  ['GET', 'list-events?sport_id=1&day=2026-12-24&confronto=&page=1'],
  ['GET', 'list-events-live?sport_id=1&confronto=&page=1'],
  [
    'GET',
    'site-search-league?sport_id=1&league=La%20Liga&sport_name=Futebol&site=true&ignoreDate=true',
  ],
  ['GET', 'handle-dias'],
  ['GET', 'modalities'],
  ['GET', 'site-list-countries?sport_id=1'],
  ['GET', 'site-list-leagues-main'],
  ['GET', 'clientes'],
  ['POST', 'clientes', { name: 'Catálogo' }],
  ['GET', 'list-limites'],
  ['GET', 'bilhetes?date=23-12-2026&dateEnd=23-12-2026&status=Todos&cupom=null&noLimit=true'],
  ['POST', 'print-bilhete-get-cod', { cupom: 'PIN1001', acumuladao: true }],
  [
    'POST',
    'send-aposta-live',
    {
      valor_apostado: 10,
      retorno_possivel: 0,
      retorno_cambista: 0,
      cliente: 'A',
      cotacao: 1,
      total_palpites: 0,
      palpites: [],
    },
  ],
  ['GET', 'taxas-quina'],
  ['GET', 'taxas-sena'],
  ['GET', 'taxas-lotinha'],
  ['GET', 'loto-prize-daw?loteria=quina'],
  ['GET', 'loto-prize-daw?loteria=megasena'],
  ['GET', 'loto-prize-daw?loteria=lotofacil'],
  ['GET', 'acumullateds-active'],
  ['POST', 'refresh-token'],
  ['GET', 'partidas-amanha'],
  ['GET', 'partidas-depois-amanha'],
  ['POST', 'convert-base-64-logo', { image: 'logodemo.png' }],
  ['GET', 'site-list-leagues'],
  ['POST', 'search-bilhetes', { date: '2026-12-23', name: '' }],
  ['GET', 'num-quina'],
  ['GET', 'num-sena'],
  ['GET', 'num-lotinha'],
  ['GET', 'concursos-quina'],
  ['GET', 'concursos-sena'],
  ['GET', 'concursos-lotinha'],
];

describe('the operation catalogue', () => {
  // rows as records: a row shorter than the test's parameters would make jest pass `done`
  const rows = OPERATIONS.map(([method, path, body]) => ({ method, path, body }));
  it.each(rows)(
    '$method $path needs a token and then answers JSON',
    async ({ method, path, body }) => {
      // A null token sends the request without a session. The body is passed along so that the
      // refusal comes from the missing token alone.
      const anonymous = await site.call(method, path, body, null);
      // Logging out is the one operation in the table that isn't required to refuse an anonymous
      // caller.
      if (path !== 'logout') {
        expect(anonymous.status).toBe(401);
        expect(anonymous.data.message).toEqual(expect.any(String));
      }
      // each call logs in afresh, so logout and refresh-token end only their own session
      const login = await site.call(
        'POST',
        'login',
        { username: 'demo', password: 'demo123' },
        null,
      );
      // Sends the JSON content type on every request, even a GET or a POST without a body. The
      // payload is added only for rows that have one, so refresh-token arrives with the header and
      // an empty body.
      const r = await site.app.inject({
        method,
        url: `/api/${path}`,
        headers: {
          authorization: `Bearer ${login.data.token}`,
          'content-type': 'application/json',
        },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      });
      expect(r.statusCode).toBe(200);
      // Parsing the raw text catches an empty or plain-text answer that a status of 200 would let
      // through.
      expect(() => JSON.parse(r.body)).not.toThrow();
    },
  );

  it('answers operations with an id in the path', async () => {
    // Events come grouped, so the first event sits inside the first group. An empty list would
    // make this line throw, so the demo data must have football games on that day.
    const event = (await site.call('GET', 'list-events?sport_id=1&day=2026-12-24')).data[0]
      .events[0];
    // Narrowed to open tickets of the test day; at least one must exist for the id and coupon used
    // below.
    const ticket = (
      await site.call(
        'GET',
        'bilhetes?date=23-12-2026&dateEnd=23-12-2026&status=Aberto&cupom=null&noLimit=true',
      )
    ).data[0];
    const pool = (await site.call('GET', 'acumullateds-active')).data[0];
    // Comparing the path together with the status makes a failure name the path that broke, which
    // a bare status inside a loop would not.
    for (const path of [
      `auth/site-event-odds/${event.id}?search=`,
      `auth/site-list-odds-live/${event.id}?live=1&search=`,
      `list-odds/${event.id}?page=1`,
      `print-bilhete-id/${ticket.id}`,
      `acumullated/${pool.id}`,
    ])
      expect([path, (await site.call('GET', path)).status]).toEqual([path, 200]);
    expect((await site.call('POST', 'print-bilhete-cod', { cupom: ticket.cupom })).status).toBe(
      200,
    );
  });
});
