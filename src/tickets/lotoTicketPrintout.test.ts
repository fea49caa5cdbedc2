/*
 * Checks the lottery printout against a hand-written list of printer operations for its single
 * 32-column layout. The first test compares the whole list; the others replace one field of the
 * shared ticket and pick steps by position.
 */
import type { Bilhete } from '../api/records';
import { lotoTicketPrintout } from './lotoTicketPrintout';
import { A, C as cols, S32, T } from './printoutSteps';

const C = (left: string, right: string) => cols([16, 16], left, right);

/**
 * The fourth number, 105, is expected on paper as 05, and the numbers keep the order of the list.
 * The draw line comes to 31 characters, so it just fits without a break.
 */
const ticket: Bilhete = {
  id: 9,
  cupom: 'LT-0042',
  status: 'Aberto',
  tipo: 'Quininha',
  created_at: '2024-06-01 09:07:00',
  cliente: 'Zé Ação',
  concurso: 'Concurso 6401 – sábado',
  palpites_loto: [
    { id: 1, dezena: 5 },
    { id: 2, dezena: '10' },
    { id: 3, dezena: 80 },
    { id: 4, dezena: 105 },
  ],
  total_palpites: 4,
  acertos_palpites: 0,
  cotacao: '1200',
  valor_apostado: '2',
  retorno_possivel: '2400',
};

describe('loto text printout', () => {
  it('prints every step of the one 32-column layout', () => {
    expect(lotoTicketPrintout({ ticket, houseName: 'Banca Ação' })).toEqual([
      A(1),
      T(S32),
      T('Aberto\n\r'),
      T(S32),
      T('Banca Acao\n\r'),
      T(S32),
      T('Quininha\n\r'),
      T(S32),
      A(0),
      T('DATA:    01/06/2024 09:07\n\r'),
      T('CLIENTE: Ze Acao\n\r'),
      T('SORTEIO: Concurso 6401 – sabado\n\r'),
      A(1),
      T(S32),
      C('APOSTA', 'COTACAO'),
      T(S32),
      A(0),
      A(1),
      T(' 05  10  80  05 '),
      T('\n\r'),
      A(1),
      T(S32),
      T('LT-0042\n\r'),
      T(S32),
      C('Quantidade:', '4'),
      C('Acertos:', '0'),
      C('Cotacao:', '1.200,00'),
      C('Total Apostado:', '2,00'),
      C('Ret Possível:', 'R$ 2.400,00'),
      A(1),
      T(S32),
      T('REGRAS\n\r'),
      T(S32),
      T(
        'Só terá direito ao premio o bilhete que estiver de acordo com as regras.\n\r' +
          ' O prêmio poderá ser entregue em ate 5 dias úteis.\n\r' +
          ' BOA SORTE!\n\r',
      ),
      T('\n\r'),
      T('\n\r'),
      T('\n\r'),
      T('\n\r'),
    ]);
  });

  it('a draw longer than the paper breaks at a word, never inside the number', () => {
    const ops = lotoTicketPrintout({
      ticket: { ...ticket, concurso: 'Quininha 23/12/2026 - Concurso 7205' },
    });
    // Step 11 is the third line of the head, after date and customer. Its first part up to the
    // hyphen is 30 characters long, and adding " Concurso" would make 39, past the limit of 32.
    expect(ops[11]).toEqual(T('SORTEIO: Quininha 23/12/2026 -\nConcurso 7205\n\r'));
  });

  it('ten numbers make one text of 40 characters; no options anywhere', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i, dezena: i + 1 }));
    const ops = lotoTicketPrintout({ ticket: { ...ticket, palpites_loto: ten } });
    // Step 18 follows the 16 head steps and the two alignments. Each number takes four characters,
    // and unlike the head lines this text is not wrapped at 32.
    const numbers = ops[18];
    expect(numbers).toEqual(T(' 01  02  03  04  05  06  07  08  09  10 '));
    expect(numbers?.op === 'text' && numbers.text.length).toBe(40);
    // The key itself is tested because toEqual would let an options key holding undefined pass.
    expect(ops.some((o) => 'options' in o)).toBe(false);
  });
});
