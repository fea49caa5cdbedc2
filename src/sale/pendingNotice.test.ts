/*
 * Checks the Portuguese texts an agent reads about a sale in doubt: first the notice shown while
 * it is open, then the message that closes it. A row lays its own fields over one base record, or
 * hands a finished result straight to `resultMessage`, so no selling takes place here. Titles must
 * be equal, while the other texts are matched by pattern, which leaves the wording around the
 * named facts free to change.
 */
import { pendingNotice } from './pendingNotice';
import type { PendingSale } from './pendingSale';
import { resultMessage } from './SaleOutcomeHost';

// Jest lifts this above the imports, so whatever they pull in gets an empty desk.
jest.mock('./saleDesk', () => ({ saleDesk: {} }));

/**
 * Carries no server text and no tickets, so those lines appear only when a row adds them.
 */
const sale: PendingSale = {
  kind: 'loto',
  key: 'k',
  customer: 'Ana',
  stakeCents: 500,
  label: 'Ana, R$ 5,00',
  attempt: 'a',
  startedAt: 0,
  state: 'checking',
};

describe('what the agent reads of a sale in doubt', () => {
  // The boolean, not the stored state, selects the waiting notice: a stored `sending` with `false`
  // reads as checking.
  it.each<[string, Partial<PendingSale>, boolean, string, RegExp[]]>([
    ['while this tab waits for the placing', { state: 'sending' }, true, 'CONFIRMANDO VENDA…', []],
    [
      'checking, with the text of a 5xx and a look-alike ticket',
      { serverText: 'Internal server error', near: [{ id: 9, cupom: 'X9' }] },
      false,
      'Venda não confirmada — conferindo',
      [/Resposta do servidor: Internal server error/, /Bilhete parecido .*cupom X9/],
    ],
    [
      'left mid-placing by an earlier run',
      { state: 'sending' },
      false,
      'Venda não confirmada — conferindo',
      [/Conferindo em Pesquisar Bilhete/],
    ],
    [
      'the window over and the list out of reach',
      { state: 'unresolved' },
      false,
      'Venda não confirmada',
      [/Não foi possível ler Pesquisar Bilhete/],
    ],
    [
      'the window over with a ticket of the same bet that may be an earlier sale',
      { state: 'unresolved', earlier: [{ id: 4, cupom: 'L4' }] },
      false,
      'Venda não confirmada',
      [/Não foi possível confirmar esta venda/, /mesma aposta.*venda anterior.*cupom L4/],
    ],
  ])('%s', (_, over, sending, title, lines) => {
    const notice = pendingNotice({ ...sale, ...over }, sending);
    expect(notice.title).toBe(title);
    expect(notice.actions).toBe(true);
    // A dot does not match a line break, so each pattern must be met within one line of the
    // notice.
    for (const line of lines) expect(notice.lines.join('\n')).toMatch(line);
  });

  it.each<[string, Parameters<typeof resultMessage>[0], RegExp]>([
    [
      'a released sale whose ticket turned up',
      { kind: 'placed', sale, id: 5, cupom: 'C5', found: true, released: true },
      /liberada.*cupom C5.*cancele o bilhete que sobrar/,
    ],
    [
      'a late id that wins over the list match',
      { kind: 'placed', sale, id: 6, found: false, corrects: 5 },
      /bilhete 6.*bilhete 5 encontrado antes não é desta venda/,
    ],
    [
      'a refusal after the list match',
      { kind: 'placed', sale, id: 5, cupom: 'C5', found: true, refusedToo: 'Concurso encerrado.' },
      /cupom C5.*não a aceitou: Concurso encerrado\./,
    ],
    [
      'not recorded, with a look-alike named',
      { kind: 'notRecorded', sale, near: [{ id: 8, cupom: 'C8' }] },
      /não foi registrada.*Bilhete parecido.*cupom C8/,
    ],
  ])('the closing message of %s', (_, result, text) => {
    expect(resultMessage(result).message).toMatch(text);
  });
});
