/*
 * Checks how raw figures from the site become the labelled, coloured bars of the report and of the
 * cashier. The answer is first reduced to one record of figures, and the bar builders then format
 * numbers and numeric strings alike. The two builders differ in small ways that the expected rows
 * pin down: the report's amounts end in a blank, the cashier's do not, and their symbols differ.
 */
import { cashierBars, readReportFigures, reportBars } from './figureBars';

/**
 * Strings and numbers are mixed on purpose; 12.345 also shows the rounding, to 12,35.
 */
const figures = {
  quantidade: 3,
  entradas: '1234.5',
  lancamentos: 10,
  saidas: 0,
  retiradas: '5',
  comissaocambista: 12.345,
  saldo: '0',
};

describe('report bars', () => {
  it('shows every figure in order, money with its blank, "$" but on the quantity', () => {
    // Reduces each bar to a tuple, so order, text, colour and symbol are compared at once.
    expect(reportBars(figures, false).map((b) => [b.label, b.value, b.color, b.symbol])).toEqual([
      ['Quantidade de bilhetes', '3', '#0C2A58', undefined],
      ['Entradas', '1.234,50 ', '#0C2A58', '$'],
      ['Lançamentos', '10,00 ', '#0C2A58', '$'],
      ['Total Prêmios', '0,00 ', '#EE0101', '$'],
      ['Retiradas', '5,00 ', '#0C2A58', '$'],
      ['Comissão Cambista', '12,35 ', '#0C2A58', '$'],
      ['Saldo', '0,00 ', '#ffb600', '$'],
    ]);
  });

  // The second argument asks for the picture's version, which keeps four of the seven bars.
  it('leaves out Lançamentos, Retiradas and Comissão Cambista from the picture', () => {
    expect(reportBars(figures, true).map((b) => b.label)).toEqual([
      'Quantidade de bilhetes',
      'Entradas',
      'Total Prêmios',
      'Saldo',
    ]);
  });

  it('a positive balance is green; missing figures show 0,00 and no quantity', () => {
    expect(reportBars({ saldo: 0.5 }, false).at(-1)?.color).toBe('#1E874B');
    const empty = reportBars({}, false);
    expect(empty[0]?.value).toBe('');
    expect(empty.slice(1).every((b) => b.value === '0,00 ')).toBe(true);
    // Unreadable text counts as 0 for an amount, while a null quantity stays blank.
    expect(
      reportBars({ entradas: 'muito', quantidade: null }, false)
        .slice(0, 2)
        .map((b) => b.value),
    ).toEqual(['', '0,00 ']);
  });

  // The outer pair is the answer and the expected result. A list without a usable first record
  // gives empty figures, but an answer that is no list gives null, so the two cases stay distinct.
  it.each([
    [[figures, { quantidade: 9 }], figures],
    [[], {}],
    [['texto'], {}],
    [{ quantidade: 1 }, null],
    [null, null],
    ['{"oops": <garbage', null],
  ])('reads the first element of the answer %p', (answer, expected) => {
    expect(readReportFigures(answer)).toEqual(expected);
  });
});

describe('cashier bars', () => {
  it('shows the eight figures, "R$" on all but Total, bold prizes and total', () => {
    const bars = cashierBars({
      quantidade: '7',
      entradas: 100,
      entradas_abertas: 20,
      lancamentos: 0,
      saidas: 50,
      retiradas: 1,
      comissoes: 2.5,
      total: 26.5,
    });
    // The fallbacks turn an absent symbol or bold into an empty string, which keeps the rows
    // comparable.
    expect(bars.map((b) => [b.label, b.value, b.color, b.symbol ?? '', b.bold ?? ''])).toEqual([
      ['Quantidade', '7', '#0C2A58', 'R$', ''],
      ['Entradas', '100,00', '#0C2A58', 'R$', ''],
      ['Entradas Abertas', '20,00', '#0C2A58', 'R$', ''],
      ['Lançamentos', '0,00', '#0C2A58', 'R$', ''],
      ['Total Prêmios', '50,00', '#EE0101', 'R$', 'both'],
      ['Retiradas', '1,00', '#0C2A58', 'R$', ''],
      ['Comissões', '2,50', '#0C2A58', 'R$', ''],
      ['Total', '26,50', '#1E874B', '', 'both'],
    ]);
  });

  // Zero is not positive, even when it comes as text.
  it.each([
    [0, '#ffb600'],
    [-3, '#ffb600'],
    ['0.00', '#ffb600'],
  ])('a total of %p is amber', (total, colour) => {
    expect(cashierBars({ total }).at(-1)?.color).toBe(colour);
  });

  it('with no figures yet shows 0,00 and no quantity', () => {
    const bars = cashierBars({});
    expect(bars[0]?.value).toBe('');
    expect(bars.slice(1).every((b) => b.value === '0,00')).toBe(true);
  });
});
