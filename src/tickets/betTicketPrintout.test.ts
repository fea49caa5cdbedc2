/*
 * Checks the bet and pool text printouts by comparing their full list of printer operations with
 * one written out by hand. expectedBet spells the bet layout for a given separator and column
 * width, and the tests for paper size and missing limits reuse it. The pool test takes its head
 * from the same list and writes out the rest. Smaller tests change a field in a spread copy of the
 * shared ticket and look up a single row, so the fixture stays the same from test to test.
 */
import type { Bilhete, Limites } from '../api/records';
import { betTicketPrintout } from './betTicketPrintout';
import { poolTicketPrintout } from './poolTicketPrintout';
import type { PrinterOp } from '../printer/printerOps';
import { A, C as cols, T } from './printoutSteps';

/**
 * Both columns get the same width, so one number per paper size is enough for every expected row.
 */
const C = (w: number, left: string, right: string) => cols([w, w], left, right);

/**
 * Amounts are partly strings and partly numbers, such as cotacao '3.7' and retorno_possivel 37, so
 * the expected '3,70' and 'R$ 37,00' cover both forms. The empty score of the first selection
 * brings out the '-' line.
 */
const ticket: Bilhete = {
  id: 77,
  cupom: 'XK42-9Q',
  status: 'Aberto',
  tipo: 'Múltipla',
  created_at: '2024-05-10 14:05:00',
  cliente: 'João Ninguém',
  vendedor: 'Cambista Démo',
  total_palpites: 2,
  acertos_palpites: '1',
  cotacao: '3.7',
  valor_apostado: '10',
  retorno_possivel: 37,
  retorno_cambista: '3.7',
  palpites: [
    {
      sport: 'Fútbol',
      match_temp: '2024-05-11 16:00:00',
      league: 'Brasileirão Série A',
      home: 'São Paulo',
      away: 'Grêmio',
      score: '',
      group_opp: 'Vencedor do Encontro',
      type: 'pre',
      palpite: 'São Paulo',
      cotacao: '1.85',
      status: 'Aberto',
    },
    {
      sport: 'Basquete',
      match_temp: '2024-05-12 21:30:00',
      league: 'NBA',
      home: 'Lakers',
      away: 'Celtics',
      score: '88-90',
      group_opp: 'Total de Pontos',
      type: 'ao-vivo',
      palpite: 'Mais de 180.5',
      cotacao: 2,
      status: 'Ganhou',
    },
  ],
};
const limits: Limites = { comissao_premio: '10', texto_rodape: 'Prêmios em até 48h.\nBoa sorte' };
const houseName = 'Banca Ação';

/** The bet text printout, step by step, for a separator and a column width. */
function expectedBet(sep: string, w: number): PrinterOp[] {
  // The first 16 steps, up to the separator below the APOSTA heading, form the head. The pool test
  // cuts them out by that count, so a head step added or removed here must change the slice there.
  // Sport and guess keep their accents ('Fútbol', 'São Paulo' beside the odd), while league and
  // teams lose them.
  return [
    A(1),
    T(sep),
    T('Aberto\n\r', { widthtimes: 1, heighttimes: 1 }),
    T(sep),
    T('Banca Acao\n\r', { widthtimes: 1 }),
    T(sep),
    T('Multipla\n\r'),
    T(sep),
    A(0),
    T('DATA:     10/05/2024 14:05\n\r'),
    T('CLIENTE:  Joao Ninguem\n\r'),
    T('VENDEDOR: Cambista Demo\n\r'),
    A(1),
    T(sep),
    C(w, 'APOSTA', 'COTACAO'),
    T(sep),
    // first selection: no score
    A(0),
    T('Fútbol - 11/05 16:00'),
    T('\n'),
    T('Brasileirao Serie A'),
    T('\n'),
    T('Sao Paulo'),
    T('\n'),
    T('Gremio'),
    T('\n'),
    T('-'),
    T('\n'),
    T('Vencedor do Encontro\n'),
    C(w, 'São Paulo', '1,85'),
    C(w, 'Status', 'Aberto'),
    A(1),
    T(sep),
    // second selection
    A(0),
    T('Basquete - 12/05 21:30'),
    T('\n'),
    T('NBA'),
    T('\n'),
    T('Lakers'),
    T('\n'),
    T('Celtics'),
    T('\n'),
    T('88-90'),
    T('\n'),
    T('Total de Pontos\n'),
    C(w, 'Mais de 180.5', '2,00'),
    C(w, 'Status', 'Ganhou'),
    A(1),
    T(sep),
    // totals
    A(1),
    T('XK42-9Q\n', { widthtimes: 1, heigthtimes: 1 }),
    T(sep),
    C(w, 'Quantidade:', '2'),
    C(w, 'Acertos:', '1'),
    C(w, 'Cotacao:', '3,70'),
    C(w, 'Total Apostado:', '10,00'),
    C(w, 'Site Paga:', 'R$ 37,00'),
    C(w, 'Cambista Paga:', 'R$ 3,70'),
    A(1),
    T(sep),
    T('REGRAS\n'),
    T(sep),
    T('Premios em ate 48h.\nBoa sorte'),
    T('\n'),
    T('\n'),
    T('\n'),
    T('\n'),
  ];
}

describe('bet text printout', () => {
  it('58 mm: 32 "-" separators and columns of 16', () => {
    // Two columns of 16 fill exactly the 32 characters of the separator.
    const sep = '-'.repeat(32) + '\n';
    expect(betTicketPrintout({ ticket, limits, houseName, printSize: '58' })).toEqual(
      expectedBet(sep, 16),
    );
  });

  it('80 mm: 48 "-" separators and columns of 23', () => {
    // Two columns of 23 take 46 of the 48 characters, so the column width cannot be derived as
    // half the separator.
    const sep = '-'.repeat(48) + '\n';
    expect(betTicketPrintout({ ticket, limits, houseName, printSize: '80' })).toEqual(
      expectedBet(sep, 23),
    );
  });

  // Only the exact string '80' selects the wide layout: '80 ' with its trailing space falls back
  // just like a missing value.
  it.each([undefined, '', '76', '80 '])('a stored size %p counts as 58 mm', (printSize) => {
    expect(betTicketPrintout({ ticket, limits, houseName, printSize })).toEqual(
      expectedBet('-'.repeat(32) + '\n', 16),
    );
  });

  // Finds the first two-column row by its left text; undefined means the row was not printed,
  // which the commission tests rely on.
  const row = (ops: PrinterOp[], label: string) =>
    ops.find((o) => o.op === 'columns' && o.texts[0] === label);

  it('prints "Site Paga:" with 0,00 when the return is 0', () => {
    const ops = betTicketPrintout({ ticket: { ...ticket, retorno_possivel: 0 }, limits });
    // toMatchObject compares the texts alone, so the row's widths and alignment are left to the
    // full-layout tests.
    expect(row(ops, 'Site Paga:')).toMatchObject({ texts: ['Site Paga:', 'R$ 0,00'] });
  });

  it.each([
    ['no commission', { comissao_premio: 0, texto_rodape: 'x' }],
    ['commission missing', { texto_rodape: 'x' }],
    ['limits not loaded', undefined],
  ])('prints no "Cambista Paga:" with %s', (_, l) => {
    // The cast is needed because the table mixes complete limits, limits without a commission
    // field and undefined.
    const ops = betTicketPrintout({ ticket, limits: l as Limites | undefined });
    expect(row(ops, 'Cambista Paga:')).toBeUndefined();
  });

  it('limits not yet loaded: empty rules text, the rest as usual', () => {
    const ops = betTicketPrintout({ ticket, houseName, printSize: '58' });
    // Without limits there is no commission, so the "Cambista Paga:" row drops out. The footer
    // step stays in the list with an empty text; removing it instead would shift the steps and
    // fail the comparison.
    const expected = expectedBet('-'.repeat(32) + '\n', 16)
      .filter((o) => !(o.op === 'columns' && o.texts[0] === 'Cambista Paga:'))
      .map((o) => (o.op === 'text' && o.text === 'Premios em ate 48h.\nBoa sorte' ? T('') : o));
    expect(ops).toEqual(expected);
  });

  it('prints a total odd of 3 as 3,00', () => {
    const ops = betTicketPrintout({ ticket: { ...ticket, cotacao: 3 }, limits });
    expect(row(ops, 'Cotacao:')).toMatchObject({ texts: ['Cotacao:', '3,00'] });
  });

  it('a ticket with missing fields prints empty texts instead of failing', () => {
    // The string in palpites stands where a list is expected, and the printout must treat it as no
    // selections rather than iterate over it. The double cast gets this malformed record past the
    // type check.
    const bare = { id: 1, cupom: 'Z', status: 'Aberto', palpites: 'nada' } as unknown as Bilhete;
    const ops = betTicketPrintout({ ticket: bare });
    expect(ops).toContainEqual(T('DATA:     \n\r'));
    // The house name is absent too, yet its line keeps the line ending and the double-width
    // option.
    expect(ops).toContainEqual(T('\n\r', { widthtimes: 1 }));
    expect(row(ops, 'Quantidade:')).toMatchObject({ texts: ['Quantidade:', ''] });
  });
});

describe('pool text printout', () => {
  // Only the guesses and scores differ from the bet ticket; the selections still carry their odds,
  // which the pool layout must leave out.
  const pool: Bilhete = {
    ...ticket,
    tipo: 'Acumuladão',
    palpites: [
      { ...ticket.palpites![0]!, palpite: '2-1', score: '' },
      { ...ticket.palpites![1]!, palpite: '0-0-1', score: '1-1' },
    ],
  };
  // Counts and prices come as number or string, and the empty last tier shows that missing values
  // print as an empty count and 0,00.
  const awards = { awards: [{ qt_win: 10, price: '1500' }, { qt_win: '9', price: 250.5 }, {}] };

  it('58 mm: guesses as "2 X 1", no odds, prize tiers and no "Site Paga:"', () => {
    const sep = '-'.repeat(32) + '\n';
    const w = 16;
    // The head is the bet head with only the type line replaced. In the guesses only the first
    // hyphen becomes " X ", so '0-0-1' prints as '0 X 0-1'.
    expect(
      poolTicketPrintout({ ticket: pool, limits, houseName, printSize: '58', pool: awards }),
    ).toEqual([
      ...expectedBet(sep, w)
        .slice(0, 16)
        .map((o) => (o.op === 'text' && o.text === 'Multipla\n\r' ? T('Acumuladao\n\r') : o)),
      A(0),
      T('Fútbol - 11/05 16:00'),
      T('\n'),
      T('Brasileirao Serie A'),
      T('\n'),
      T('Sao Paulo'),
      T('\n'),
      T('Gremio'),
      // no score line
      T('\n'),
      T('Vencedor do Encontro\n'),
      C(w, '2 X 1', ' '),
      C(w, 'Status', 'Aberto'),
      A(1),
      T(sep),
      A(0),
      T('Basquete - 12/05 21:30'),
      T('\n'),
      T('NBA'),
      T('\n'),
      T('Lakers'),
      T('\n'),
      T('Celtics'),
      T('\n'),
      T('1-1'),
      T('\n'),
      T('Total de Pontos\n'),
      C(w, '0 X 0-1', ' '),
      C(w, 'Status', 'Ganhou'),
      A(1),
      T(sep),
      A(1),
      T('XK42-9Q\n', { widthtimes: 1, heigthtimes: 1 }),
      T(sep),
      C(w, 'Quantidade:', '2'),
      C(w, 'Acertos:', '1'),
      C(w, 'Cotacao:', '3,70'),
      C(w, 'Total Apostado:', '10,00'),
      T('\n'),
      T('Premio 10 partidas R$ 1.500,00'),
      T('\n'),
      T('Premio 9 partidas R$ 250,50'),
      T('\n'),
      T('Premio  partidas R$ 0,00'),
      T('\n'),
      C(w, 'Cambista Paga:', 'R$ 3,70'),
      A(1),
      T(sep),
      T('REGRAS\n'),
      T(sep),
      T('Premios em ate 48h.\nBoa sorte'),
      T('\n'),
      T('\n'),
      T('\n'),
      T('\n'),
    ]);
  });

  it('80 mm widths, and no pool record prints no prize tiers', () => {
    // Neither limits nor a pool record is passed, so both the commission row and the prize tiers
    // must be missing.
    const ops = poolTicketPrintout({ ticket: pool, printSize: '80' });
    expect(ops.filter((o) => o.op === 'text' && o.text.startsWith('Premio'))).toEqual([]);
    expect(ops).toContainEqual(T('-'.repeat(48) + '\n'));
    expect(ops).toContainEqual(C(23, '2 X 1', ' '));
    expect(ops.some((o) => o.op === 'columns' && o.texts[0] === 'Site Paga:')).toBe(false);
    expect(ops.some((o) => o.op === 'columns' && o.texts[0] === 'Cambista Paga:')).toBe(false);
  });
});
