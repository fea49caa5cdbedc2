/*
 * Covers the two steps that tie an unanswered sale to a ticket: `readTicketList` sorts the listed
 * tickets by id, buyer, stake, count and date, then `detailMatches` compares a ticket's full
 * content. One base sale and one base ticket agree on everything, and each case changes only what
 * it is about. The clock offset and the ids to leave out are passed as arguments, so no stored
 * ledger is involved.
 */
import type { PendingSale } from './pendingSale';
import { detailMatches, type SaleMatch } from './saleMatch';
import { checkDays, readTicketList } from './ticketCheck';

/**
 * Month 4 is May. The time is built in the device's zone, as `listedAt` reads `created_at`, so the
 * two stay comparable wherever the tests run.
 */
const started = new Date(2026, 4, 10, 14, 30, 0).getTime();
/**
 * The stake of 1050 cents equals the ticket's '10.50'. An empty `baseline` is not the same as
 * none: it proves that a ticket now listed is new, whereas `undefined` proves nothing.
 */
const sale: PendingSale = {
  kind: 'slip',
  key: 'k',
  customer: 'Ana Lima',
  stakeCents: 1050,
  count: 2,
  label: 'Ana Lima, R$ 10,50',
  attempt: 'a',
  startedAt: started,
  state: 'checking',
  // A list read before sending that showed none of this customer's tickets.
  baseline: [],
};
// Only the fields the ticket list carries.
const ticket = (over: object = {}) => ({
  id: 9,
  cupom: 'X9',
  status: 'Aberto',
  modalidade: 'Esportes',
  tipo: 'Casadinha',
  valor_apostado: '10.50',
  retorno_possivel: '30.00',
  comicao: '0.50',
  cliente: 'Ana Lima',
  created_at: '2026-05-10 14:30:02',
  andamento_palpites: 2,
  total_palpites: 2,
  ...over,
});
const ids = (r: { id: unknown }[]) => r.map((t) => t.id);

describe('reading the ticket list for a sale', () => {
  it.each<[string, object, 'candidate' | 'near' | 'unproven' | 'out', Partial<PendingSale>?]>([
    ['the same kind, customer, stake and count', {}, 'candidate'],
    ['the customer written in other capitals', { cliente: ' ana lima' }, 'candidate'],
    [
      'a ticket dated long before (the clock offset is not known)',
      { created_at: '2026-05-09 08:00:00' },
      'candidate',
    ],
    ['another count of selections', { total_palpites: 3 }, 'near'],
    ['another customer', { cliente: 'Bruno' }, 'out'],
    ['another stake', { valor_apostado: '10.51' }, 'out'],
    ['another kind of ticket', { modalidade: 'Loto' }, 'out'],
    ['a ticket on the list read before sending', {}, 'out', { baseline: ['9'] }],
    [
      'with no list read before sending and no clock offset: maybe an earlier sale',
      {},
      'unproven',
      { baseline: undefined, noBaseline: true },
    ],
  ])('%s', (_, over, where, saleOver = {}) => {
    // An override of `baseline: undefined` really replaces the empty list in the spread. With no
    // offset either, the ticket reaches the last branch and is unproven.
    const r = readTicketList({ ...sale, ...saleOver }, [ticket(over)]);
    // All three lists are compared, so 'out' means that the ticket is in none of them, and a
    // ticket put in two lists would fail.
    expect([ids(r.candidates), ids(r.near), ids(r.unproven)]).toEqual([
      where === 'candidate' ? [9] : [],
      where === 'near' ? [9] : [],
      where === 'unproven' ? [9] : [],
    ]);
  });

  it('leaves out tickets known before the attempt by id, whatever their date', () => {
    // Ticket 12 is dated 14:31:00 and ticket 11 14:30:02, so the newest-first order gives 12, then
    // 11.
    const list = [ticket({ id: 12, created_at: '2026-05-10 14:31:00' }), ticket({ id: 11 })];
    expect(ids(readTicketList(sale, list).candidates)).toEqual([12, 11]);
    // Ids are compared as text: the set holds '12' while the ticket's id is the number 12.
    expect(ids(readTicketList(sale, list, new Set(['12'])).candidates)).toEqual([11]);
  });

  it('uses the date only with the site clock offset learnt, as the site counts it', () => {
    // The site's clock runs two hours behind the device's.
    const offset = -2 * 3600_000;
    // The limit is 14:30:00 minus two hours minus the ten minutes of `CLOCK_SLACK_MS`, that is
    // 12:20:00 on the site's clock. 12:30:05 is after it, 12:00:00 before.
    const list = [
      ticket({ id: 1, created_at: '2026-05-10 12:30:05' }),
      ticket({ id: 2, created_at: '2026-05-10 12:00:00' }),
    ];
    // The empty baseline alone would make both tickets candidates; a known offset is tested first,
    // so the old date still holds ticket 2 back.
    const reading = readTicketList(sale, list, new Set(), offset);
    expect([ids(reading.candidates), ids(reading.unproven)]).toEqual([[1], [2]]);
    // Without a list read before sending, the offset alone shows which one is new.
    const alone = readTicketList({ ...sale, baseline: undefined }, list, new Set(), offset);
    expect([ids(alone.candidates), ids(alone.unproven)]).toEqual([[1], [2]]);
  });

  it('takes a validated booking by its code or id, whatever its date and stake', () => {
    const booking: PendingSale = {
      ...sale,
      kind: 'pin',
      count: undefined,
      match: { kind: 'booking', code: 'PIN2001', id: 'R1' },
    };
    // A pin sale is listed under the same `modalidade` as a pool. Without it `sameBuyer` would
    // drop the ticket before its code or id is looked at.
    const pool = { modalidade: 'Acumuladão', created_at: '2026-05-01 09:00:00' };
    // Codes are compared in lower case, so 'pin2001' finds 'PIN2001'.
    expect(readTicketList(booking, [ticket({ ...pool, cupom: 'pin2001' })]).sure?.id).toBe(9);
    expect(readTicketList(booking, [ticket({ ...pool, id: 'R1', cupom: 'Z' })]).sure?.id).toBe(
      'R1',
    );
    expect(readTicketList(booking, [ticket({ ...pool, cupom: 'Z' })]).sure).toBeUndefined();
    // Even when the list read before sending showed it: a booking is one of a kind.
    expect(
      readTicketList({ ...booking, baseline: ['9'] }, [ticket({ ...pool, cupom: 'PIN2001' })]).sure
        ?.id,
    ).toBe(9);
  });

  it('reads one day either side of the sale, as the list takes the days', () => {
    // Twenty seconds past midnight on 11 May: a range of that day alone would miss a ticket the
    // site dates on the 10th.
    const justAfterMidnight = new Date(2026, 4, 11, 0, 0, 20).getTime();
    expect(checkDays({ startedAt: justAfterMidnight }, justAfterMidnight + 5000)).toEqual({
      from: '10-05-2026',
      to: '12-05-2026',
    });
  });

  it('reads a list that is no list, or holds garbage, as nothing', () => {
    const nothing = { candidates: [], near: [], unproven: [] };
    expect(readTicketList(sale, { message: 'x' })).toEqual(nothing);
    // The object test must come before `'id' in t`, which throws on 3 or 'x'.
    expect(readTicketList(sale, [null, 3, 'x'])).toEqual(nothing);
  });
});

describe('whether a ticket detail is the sale', () => {
  const pick = {
    home: 'Flamengo',
    away: 'Vasco',
    at: '2026-05-10 20:00:00',
    league: 'Carioca',
    market: 'Vencedor do Encontro',
    pick: 'Casa',
  };
  // The same values as `pick` under the ticket's field names: `match_temp` for `at`, `group_opp`
  // for `market`, `palpite` for `pick`. `sport`, `cotacao` and `status` take no part in the
  // comparison.
  const selection = {
    sport: 'Futebol',
    match_temp: '2026-05-10 20:00:00',
    league: 'Carioca',
    home: 'Flamengo',
    away: 'Vasco',
    group_opp: 'Vencedor do Encontro',
    palpite: 'Casa',
    cotacao: 1.8,
    status: 'Aberto',
  };
  const sport: SaleMatch = { kind: 'sport', picks: [pick] };
  // Pool predictions are compared in order, game by game, unlike sports selections and lottery
  // numbers, which are sorted first.
  const pool: SaleMatch = {
    kind: 'pool',
    pool: 'Rodada 12',
    guesses: [
      { home: 'A', away: 'B', guess: 'Casa' },
      { home: 'C', away: 'D', guess: '2-1' },
    ],
  };
  const poolTicket = (guesses: string[], name = 'Rodada 12') => ({
    id: 1,
    cupom: 'P',
    status: 'Aberto',
    accumulated: { name },
    guess_accumulated: [
      { home: 'A', away: 'B', guess: guesses[0] },
      { home: 'C', away: 'D', guess: guesses[1] },
    ],
  });

  // In the lottery case [3, 1, 2] and [1, 2, 3] sort to the same text, and `concurso` is not read,
  // so a ticket for a later draw still matches. A further selection fails on length alone.
  it.each<[string, SaleMatch, object, boolean]>([
    ['the same selection', sport, { palpites: [selection] }, true],
    [
      'another game of the same teams',
      sport,
      { palpites: [{ ...selection, match_temp: '2026-05-11 20:00:00' }] },
      false,
    ],
    ['another pick', sport, { palpites: [{ ...selection, palpite: 'Fora' }] }, false],
    ['another market', sport, { palpites: [{ ...selection, group_opp: 'Ambas Marcam' }] }, false],
    [
      'one selection more',
      sport,
      { palpites: [selection, { ...selection, home: 'Botafogo' }] },
      false,
    ],
    [
      'the numbers in another order, the next draw',
      { kind: 'loto', lottery: 'Seninha', numbers: [3, 1, 2] },
      {
        tipo: 'Seninha',
        concurso: 'outro',
        palpites_loto: [1, 2, 3].map((dezena) => ({ id: dezena, dezena })),
      },
      true,
    ],
    [
      'the same numbers on another lottery',
      { kind: 'loto', lottery: 'Seninha', numbers: [1, 2, 3] },
      { tipo: 'Quininha', palpites_loto: [1, 2, 3].map((dezena) => ({ id: dezena, dezena })) },
      false,
    ],
    ['every prediction of the pool', pool, poolTicket(['Casa', '2-1']), true],
    ['one prediction other', pool, poolTicket(['Casa', '1-1']), false],
    ['another pool', pool, poolTicket(['Casa', '2-1'], 'Rodada 13'), false],
  ])('%s', (_, match, detail, same) => {
    expect(detailMatches(match, { id: 1, cupom: 'C', status: 'Aberto', ...detail })).toBe(same);
  });
});
