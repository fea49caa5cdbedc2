/*
 * Checks the odds table printout at two levels: the list of print operations that tablesPrintout
 * builds, and the lines those operations leave on paper. Leagues and events come from small
 * factories, and the expected header and closing feeds are shared constants, so each case spells
 * out only the league blocks between them. The paper case sends the operations through the real
 * encoder and back through the decoder, which shows how line feeds in neighbouring operations
 * combine.
 */
import type { Event } from '../api/records';
import { EscPosEncoder, PAPER_DOTS, concatBytes, initializeBytes } from './encoding/escpos';
import { decodeEscPos } from './virtual/escposDecoder';
import { tablePrice, tablesPrintout, type TableLeague } from './tablesPrintout';

/**
 * Prices are matched by position, since the printout reads the first three odds and ignores their
 * names. They are typed unknown so a case can pass strings, null or too few of them.
 */
const event = (date: string, home: string, away: string, prices: unknown[]): Event =>
  ({
    id: 1,
    sport_id: 1,
    sport_name: 'Futebol',
    league: '',
    league_cc: 'br',
    date,
    home,
    away,
    odds: prices.map((price, i) => ({ uuid: i, name: String(i), price, market: '1x2', type: '' })),
  }) as Event;

const league = (name: string, selected: boolean, events: Event[]): TableLeague => ({
  league: name,
  league_cc: 'br',
  events,
  selected,
});

const HEAD = [
  { op: 'align', code: 1 },
  { op: 'text', text: 'https://banca.exemplo/api/' },
  { op: 'text', text: '\n\r' },
  { op: 'text', text: '\n\r JOGOS DO DIA' },
  { op: 'text', text: '\n\r' },
  { op: 'align', code: 0 },
];
const FEEDS = Array.from({ length: 4 }, () => ({ op: 'text', text: '\n\r' }));
/**
 * Has to stay equal to the rule in tablesPrintout.ts, which is not exported.
 */
const RULE = '-'.repeat(21);

describe('tablesPrintout', () => {
  it('with no league ticked prints only the header, JOGOS DO DIA and the line feeds', () => {
    const leagues = [league('Série A', false, [event('2025-05-12 16:00:00', 'A', 'B', [1, 2, 3])])];
    expect(tablesPrintout('https://banca.exemplo/api/', leagues)).toEqual([...HEAD, ...FEEDS]);
  });

  // One missing price drops the whole league, not just its event: null fails "Sem preço", and an
  // absent third entry fails "Só dois preços". "Copa Vazia" has no event that could fail, so its
  // name still prints.
  it('prints ticked leagues in list order, in font 7; leaves out a league missing a price', () => {
    const leagues = [
      league('Brasileirão Série A', true, [
        event('2025-05-12 16:00:00', 'São Paulo', 'Grêmio', [1.5, '3.2', 1000]),
        event('2025-05-12 18:30:00', 'Ceará', 'Atlético-MG', [2, 3, 4.25]),
      ]),
      league('Sem preço', true, [event('2025-05-12 19:00:00', 'C', 'D', [1.9, null, 2])]),
      league('Não marcada', false, [event('2025-05-12 20:00:00', 'E', 'F', [1, 1, 1])]),
      league('Copa Vazia', true, []),
      league('Só dois preços', true, [event('2025-05-12 21:00:00', 'G', 'H', [1.1, 2.2])]),
    ];
    expect(tablesPrintout('https://banca.exemplo/api/', leagues)).toEqual([
      ...HEAD,
      {
        op: 'text',
        text:
          '\nBrasileirao Serie A\n' +
          `16:00 - Sao Paulo X Gremio\nC- 1,50 | E- 3,20 | F- 1000,00\n${RULE}\n` +
          `18:30 - Ceara X Atletico-MG\nC- 2,00 | E- 3,00 | F- 4,25\n${RULE}\n`,
        options: { fonttype: 7 },
      },
      { op: 'text', text: '\nCopa Vazia\n', options: { fonttype: 7 } },
      ...FEEDS,
    ]);
  });

  // The empty string needs its own check because Number('') is 0, which would print as 0,00.
  it.each([
    [1.5, '1,50'],
    [1000, '1000,00'],
    [12345.678, '12345,68'],
    ['2.1', '2,10'],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('price %p prints as %p', (price, text) => {
    expect(tablePrice(price)).toBe(text);
  });

  it('comes out on paper as the expected lines', () => {
    const ops = tablesPrintout('https://banca.exemplo/api/', [
      league('Série B', true, [event('2025-05-12 16:00:00', 'Sport', 'Náutico', [1.5, 3, 5])]),
      league('Vazia', true, []),
    ]);
    const encoder = new EscPosEncoder({ paperDots: PAPER_DOTS.mm58 });
    const bytes = concatBytes([initializeBytes(), ...ops.map((op) => encoder.encode(op))]);
    // A line that is not text becomes null instead of being filtered out, so an unexpected one
    // fails the comparison.
    const lines = decodeEscPos(bytes).map((l) => (l.kind === 'text' ? [l.align, l.text] : null));
    expect(lines).toEqual([
      [1, 'https://banca.exemplo/api/'],
      [1, ''],
      [1, ' JOGOS DO DIA'],
      [0, ''],
      [0, 'Serie B'],
      [0, '16:00 - Sport X Nautico'],
      [0, 'C- 1,50 | E- 3,00 | F- 5,00'],
      [0, RULE],
      [0, ''],
      [0, 'Vazia'],
      [0, ''],
      [0, ''],
      [0, ''],
      [0, ''],
    ]);
  });
});
