/*
 * Feeds literal PIN answers to readPinAnswer and checks the outcome kind it picks. One case
 * follows a full ticket into slip selections, one table covers the dialog text for dropped
 * selections, and another covers answers that load nothing. The tables share one base selection,
 * varied by spreading.
 */
import { readPinAnswer } from './pinLoad';

/**
 * Has no `time`, so the plain entry exercises the default of 0.
 */
const entry = {
  uuid: 'pre-7-1',
  event_id: 9007,
  odd: 'Casa',
  cotacao: '1.80',
  league: 'Liga A',
  league_cc: 'br',
  date: '2030-05-01 16:00:00',
  home: 'Alfa',
  away: 'Beta',
  image_home: 'a.png',
  image_away: 'b.png',
  sport: 'Futebol',
  market: 'Vencedor do Encontro',
  type: 'pre',
};

describe('PIN answer', () => {
  it('builds the selections: no match id, flag from league_cc, time 0 when absent, selected', () => {
    const out = readPinAnswer({
      tipo: 'Simples',
      palpites: [
        entry,
        { ...entry, uuid: 'live-8-2', time: 35, type: 'ao-vivo' },
        { ...entry, time: '' },
      ],
      valor_apostado: '12.50',
      cliente: 'Ana',
      retorno_possivel: 22.5,
    });
    expect(out).toMatchObject({ kind: 'loaded', stake: 12.5, customer: 'Ana', retorno: 22.5 });
    // Narrows the union so that `palpites` can be read below; toMatchObject does not narrow types.
    if (out.kind !== 'loaded') throw new Error(out.kind);
    expect(out.removed).toBeUndefined();
    expect(out.palpites[0]).toEqual({
      uuid: 'pre-7-1',
      event_id: 9007,
      odd: 'Casa',
      cotacao: '1.80',
      league: 'Liga A',
      flag: 'br',
      date: '2030-05-01 16:00:00',
      home: 'Alfa',
      away: 'Beta',
      time: 0,
      image_away: 'b.png',
      image_home: 'a.png',
      sport: 'Futebol',
      market: 'Vencedor do Encontro',
      type: 'pre',
      selected: true,
    });
    // toEqual treats a key holding undefined as absent, so only `in` shows that the key is never
    // created.
    expect('match_id' in out.palpites[0]!).toBe(false);
    expect(out.palpites.map((p) => p.time)).toEqual([0, 35, 0]);
  });

  // The count may come as number or text; 1 and '1' both take the singular wording.
  it.each([
    [1, '(1) Palpite foi removido da aposta! Por favor confira seu bilhete'],
    ['1', '(1) Palpite foi removido da aposta! Por favor confira seu bilhete'],
    [2, '(2) Palpites foram removidos da aposta! Por favor confira seu bilhete'],
  ])('removed_matches with qtd_removed %p tells %p and still loads the rest', (qtd, message) => {
    const out = readPinAnswer({ removed_matches: true, qtd_removed: qtd, palpites: [entry] });
    expect(out).toMatchObject({ kind: 'loaded', removed: message });
  });

  // One null among the entries rejects the whole list instead of loading the sound ones.
  it.each([
    ['a pool ticket', { tipo: 'Acumuladão', palpites: [entry] }, 'pool'],
    ['no selections left', { tipo: 'Simples', palpites: [] }, 'empty'],
    ['no list of selections', { tipo: 'Simples' }, 'notFound'],
    ['a broken list', { palpites: [entry, null] }, 'notFound'],
    ['no record at all', 'garbage', 'notFound'],
  ])('%s', (_, answer, kind) => {
    expect(readPinAnswer(answer).kind).toBe(kind);
  });
});
