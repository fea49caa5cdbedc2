/*
 * Compares the pool ticket printout step by step with lists written out by hand. The head and the
 * closing rules are shared by the normal and the returned ticket, so those two tests differ only
 * in the status line, the middle part and the footer text. The last test looks for single steps
 * only, to pin how exactly the returned status must be spelled.
 */
import type { Bilhete } from '../api/records';
import { accumulatedTicketPrintout } from './accumulatedTicketPrintout';
import type { PrinterOp } from '../printer/printerOps';
import { A, C, S32, T } from './printoutSteps';

/**
 * Amounts and quantities come both as strings and as numbers, and both must print alike: '5' gives
 * '5,00', '1000' gives '1.000,00' and 20 gives '20,00'.
 */
const ticket: Bilhete = {
  id: 31,
  cupom: 'AC-777',
  status: 'Aberto',
  tipo: 'Acumuladão',
  created_at: '2024-07-03 20:15:00',
  cliente: 'Márcia',
  vendedor: 'Zé do Caixa',
  total_palpites: 2,
  acertos_palpites: 1,
  valor_apostado: '5',
  guess_accumulated: [
    {
      date: '2024-07-06 16:00:00',
      home: 'Atlético Mineiro',
      away: 'Cruzeiro',
      guess: '2-1',
      status: 'Ganhou',
    },
    {
      date: '2024-07-07 11:00:00',
      home: 'Ceará',
      away: 'Fortaleza',
      guess: 'Empate',
      status: 'Aberto',
    },
  ],
  accumulated: {
    name: 'Acumuladão da Semana',
    awards: [
      { qty: 2, award_price: '1000' },
      { qty: '1', award_price: 20 },
    ],
  },
};
const limits = { texto_rodape: 'Pagamento em até 5 dias' };

const head: PrinterOp[] = [
  A(1),
  T(S32),
  T('Aberto\n\r'),
  T(S32),
  T('Banca Acao\n\r'),
  T(S32),
  T('Acumuladao\n\r'),
  T(S32),
  A(0),
  T('DATA:     03/07/2024 20:15\n\r'),
  T('CLIENTE:  Marcia\n\r'),
  T('VENDEDOR: Ze do Caixa\n\r'),
  A(1),
  T(S32),
  C([16, 16], 'APOSTA', 'COTACAO'),
  T(S32),
];
/**
 * With an empty footer the text step is still expected, followed by the same four line ends.
 */
const rules = (rodape: string): PrinterOp[] => [
  A(1),
  T(S32),
  T('REGRAS\n\r'),
  T(S32),
  T(rodape),
  T('\n\r'),
  T('\n\r'),
  T('\n\r'),
  T('\n\r'),
];

describe('pool ticket text printout', () => {
  // The guess stands beside the home team and the away row leaves its right column empty. Each
  // pair of widths adds up to 32, such as 24 + 8 or 18 + 14.
  it('a normal ticket: games, totals, prize rows and the footer text', () => {
    expect(accumulatedTicketPrintout({ ticket, limits, houseName: 'Banca Ação' })).toEqual([
      ...head,
      A(0),
      T('06/07 16:00\n'),
      C([24, 8], 'Atletico Mineiro', '2-1'),
      C([24, 8], 'Cruzeiro', ''),
      T(S32),
      C([16, 16], 'Status', 'Ganhou'),
      A(1),
      T(S32),
      A(0),
      T('07/07 11:00\n'),
      C([24, 8], 'Ceara', 'Empate'),
      C([24, 8], 'Fortaleza', ''),
      T(S32),
      C([16, 16], 'Status', 'Aberto'),
      A(1),
      T(S32),
      A(1),
      T('AC-777\n\r'),
      T(S32),
      C([18, 14], 'Quantidade:', '2'),
      C([18, 14], 'Acertos:', '1'),
      C([18, 14], 'Total Apostado:', '5,00'),
      C([20, 12], 'Prêmio: R$ 1.000,00', '2 acertos'),
      C([20, 12], 'Prêmio: R$ 20,00', '1 acertos'),
      ...rules('Pagamento em ate 5 dias'),
    ]);
  });

  it('a returned ticket: its code and "Devolvido", no games, totals or prizes', () => {
    const returned = { ...ticket, status: 'Devolvido' };
    // No limits are passed, so the footer is expected as an empty text. In the shared head only
    // the status line is swapped.
    expect(accumulatedTicketPrintout({ ticket: returned, houseName: 'Banca Ação' })).toEqual([
      ...head.map((o) => (o.op === 'text' && o.text === 'Aberto\n\r' ? T('Devolvido\n\r') : o)),
      A(1),
      T(S32),
      T('AC-777\n\r'),
      T(S32),
      T('Devolvido\n\r'),
      T(S32),
      ...rules(''),
    ]);
  });

  it('"devolvido" in lower case is not a returned ticket', () => {
    const ops = accumulatedTicketPrintout({ ticket: { ...ticket, status: 'devolvido' } });
    // The hits row belongs to the normal body alone, so finding it proves which branch ran.
    expect(ops).toContainEqual(C([18, 14], 'Acertos:', '1'));
    expect(ops).not.toContainEqual(T('Devolvido\n\r'));
  });
});
