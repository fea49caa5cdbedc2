/*
 * Checks the public page of a ticket: what it shows for sports and lottery tickets, the page for a
 * missing one, the hold on an address that opens too many, and the escaping. Expected texts are
 * taken from print-bilhete-id for the same ticket, so page and API are held to the same values.
 * One site serves all the tests and counts pages by address, so the test of the hold uses
 * addresses of its own. The escaping test calls ticketPageHtml directly, without a request.
 */
import { betBodyOf, openPalpites, startTestSite, type TestSite } from '../testSite';
import { ticketPageHtml } from './ticketPage';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/** Opens the page as a customer would: no token, from the address the agent shared. */
const open = (id: string | number, address = '10.9.0.1') =>
  site.app.inject({ method: 'GET', url: `/api/bilhete/${id}`, remoteAddress: address });

describe('the shared ticket page', () => {
  it('shows a sold ticket as the house does, to anyone with its address, without the customer', async () => {
    const palpites = await openPalpites(site, '2026-12-24', 2);
    const sold = await site.call(
      'POST',
      'send-aposta-valide-live',
      betBodyOf(palpites, 10, 'Cliente Sigiloso', true),
    );
    expect(sold.status).toBe(200);
    const full = (await site.call('GET', `print-bilhete-id/${sold.data.id}`)).data;

    const r = await open(sold.data.id);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.headers['content-security-policy']).toMatch(/default-src 'none'/);
    const text = r.body;
    expect(text).toContain('<html lang="pt-BR">');
    expect(text).toContain(`Bilhete ${full.cupom}`);
    expect(text).toContain('<dt>Situação</dt><dd>Aberto</dd>');
    expect(text).toContain('<dt>Valor apostado</dt><dd>R$ 10,00</dd>');
    // This writes no dot between thousands, as the page does, so the comparison holds only for a
    // return below 1000.
    const retorno = Number(full.retorno_possivel).toFixed(2).replace('.', ',');
    expect(text).toContain(`<dt>Retorno possível</dt><dd>R$ ${retorno}</dd>`);
    for (const p of full.palpites) {
      expect(text).toContain(`${p.home} x ${p.away}`);
      expect(text).toContain(`<strong>${p.palpite}</strong>`);
    }
    expect(text).toContain('Banca Demo');
    expect(text).not.toContain('Cliente Sigiloso');
    expect(text).not.toMatch(/<script/i);
  });

  it('shows the numbers and the draw of a lottery ticket', async () => {
    // The list covers a month, and the test needs at least one lottery ticket in it.
    const list = (
      await site.call(
        'GET',
        'bilhetes?date=23-11-2026&dateEnd=23-12-2026&status=Todos&cupom=null&noLimit=true',
      )
    ).data as any[];
    const loto = list.find((t) => t.modalidade === 'Loto');
    const full = (await site.call('GET', `print-bilhete-id/${loto.id}`)).data;
    const r = await open(loto.id);
    expect(r.statusCode).toBe(200);
    // Numbers are padded to two digits and joined by single blanks, so 7 and 12 must read 07 12.
    expect(r.body).toContain(
      full.palpites_loto.map((n: any) => String(n.dezena).padStart(2, '0')).join(' '),
    );
    expect(r.body).toContain(`Concurso: ${full.concurso}`);
  });

  // The ids fail at different points: 999999 is well formed but has no ticket, 0 is not above
  // zero, and the last two are not all digits. The last one is an encoded script tag, which must
  // not come back in the page.
  it.each([['999999'], ['0'], ['abc'], ['1%3Cscript%3E']])(
    'answers %s with a page saying there is no such ticket',
    async (id) => {
      const r = await open(id);
      expect(r.statusCode).toBe(404);
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(r.body).toContain('<h1>Bilhete não encontrado</h1>');
      expect(r.body).not.toContain('<script');
    },
  );

  it('holds an address that opens page after page', async () => {
    const codes: number[] = [];
    // The address may open 60 pages, so only the 61st call is held. Ids without a ticket count as
    // well, since the page is counted before the id is looked at.
    for (let id = 1; id <= 61; id++) codes.push((await open(id, '10.9.9.9')).statusCode);
    expect(codes.slice(0, 60).every((c) => c !== 429)).toBe(true);
    expect(codes[60]).toBe(429);
    // Another address opens the same ticket number right after; the status may be 200 or 404, as
    // long as it is not held.
    expect((await open(1, '10.9.9.10')).statusCode).not.toBe(429);
  });

  it('escapes every text placed in it', () => {
    // Holds all five characters that have to be escaped: both angle brackets, the double quote,
    // the ampersand and the apostrophe.
    const evil = '<script>alert("x")</script>&\'';
    // The type is not that of a pool and there are no lottery numbers, so the page lists the one
    // sports selection with the text in its fields.
    const html = ticketPageHtml(
      {
        id: 1,
        cupom: evil,
        status: evil,
        tipo: evil,
        modalidade: 'Esportes',
        created_at: evil,
        cliente: evil,
        vendedor: evil,
        total_palpites: 1,
        acertos_palpites: 0,
        andamento_palpites: 1,
        cotacao: 2,
        valor_apostado: 10,
        retorno_possivel: '20.00',
        retorno_cambista: 20,
        comicao: '1.00',
        palpites: [
          {
            id: 1,
            sport: evil,
            match_temp: evil,
            league: evil,
            league_cc: 'br',
            home: evil,
            away: evil,
            image_home: '',
            image_away: '',
            score: evil,
            group_opp: evil,
            type: 'pre',
            palpite: evil,
            cotacao: 2,
            status: 'Aberto',
          },
        ],
        palpites_loto: [],
        concurso: '',
        guess_accumulated: [],
      } as unknown as Parameters<typeof ticketPageHtml>[0],
      evil,
    );
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('"x"');
    // The ampersand must be escaped exactly once; a second pass would also change the ampersands
    // that start the other entities.
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });
});
