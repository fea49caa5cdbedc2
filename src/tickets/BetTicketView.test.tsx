/*
 * Renders the bet, lottery and pool ticket views and checks the texts, colours and rows they draw.
 * The cases start from one base ticket and spread it into a new object where they need other
 * fields, so no case changes the data of another. Expected colours and amounts are written out as
 * literals, so a change of palette or number format in the views shows up here.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';

import type { Bilhete } from '../api/records';
import { AccumulatedTicketView } from './AccumulatedTicketView';
import { BetTicketView, TEAMS_APART } from './BetTicketView';
import { LotoTicketView } from './LotoTicketView';

/**
 * The ticket is 'Ganhou' while its single selection is 'Perdeu', so a header colour cannot be
 * mistaken for a status cell colour. Amounts mix strings and numbers, and the views have to format
 * both.
 */
const ticket: Bilhete = {
  id: 5,
  cupom: 'QW-12',
  status: 'Ganhou',
  tipo: 'Simples',
  created_at: '2024-05-10 14:05:00',
  cliente: 'Ana',
  vendedor: 'demo',
  total_palpites: 1,
  acertos_palpites: 1,
  cotacao: 3,
  valor_apostado: '10',
  retorno_possivel: '30',
  retorno_cambista: '3',
  palpites: [
    {
      sport: 'Futebol',
      match_temp: '2024-05-11 16:00:00',
      league: 'Série A',
      home: 'Flamengo',
      away: 'Vasco',
      image_home: 'fla.png',
      image_away: 'vas.png',
      score: '2-1',
      group_opp: 'Vencedor do Encontro',
      type: 'ao-vivo',
      palpite: 'Flamengo',
      cotacao: '3',
      status: 'Perdeu',
    },
  ],
};

/**
 * Flattening merges nested style arrays into one object, with later entries winning. An element
 * without a style gives undefined instead of throwing.
 */
const bg = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as ViewStyle) as ViewStyle | undefined)?.backgroundColor;

/**
 * Turns each row whose testID starts with "total:" into the list of its texts, in drawing order.
 * The pattern `.*` also matches an empty text, which keeps the blank right side of a prize row in
 * the result. With no such rows the result is an empty list.
 */
const totals = () =>
  screen.queryAllByTestId(/^total:/).map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );

describe('bet ticket view', () => {
  // The mixed spellings show that the colour does not depend on letter case. An empty status takes
  // the same blue as 'Aberto'.
  it.each([
    ['Ganhou', '#00884A'],
    ['PERDEU', '#c62e0e'],
    ['cancelado', '#afafaf'],
    ['Aberto', '#097CBD'],
    ['', '#097CBD'],
  ])('a %p ticket has a %s header', (status, colour) => {
    render(<BetTicketView ticket={{ ...ticket, status }} ticketStyle="screen" />);
    expect(bg(screen.getByTestId('ticket-header'))).toBe(colour);
    // `getByText` throws on more than one match, so this also requires the header to hold a single
    // text, even when the status is empty.
    expect(within(screen.getByTestId('ticket-header')).getByText(/.*/).props.children).toBe(
      status.toUpperCase(),
    );
  });

  it('print style drops the fills and keeps the frames in the status colour', () => {
    render(<BetTicketView ticket={ticket} ticketStyle="print" />);
    const header = StyleSheet.flatten(screen.getByTestId('ticket-header').props.style);
    // The frame has the same green that a 'Ganhou' header is filled with on screen; only the fill
    // differs.
    expect(header).toMatchObject({ backgroundColor: '#F8ECC2', borderColor: '#00884A' });
    // Thin type for the header as for every other text of the picture.
    const headerText = within(screen.getByTestId('ticket-header')).getByText('GANHOU');
    expect(StyleSheet.flatten(headerText.props.style)).toMatchObject({
      fontSize: 35,
      fontWeight: 'normal',
      color: '#000',
    });
    const cell = StyleSheet.flatten(screen.getByTestId('status-cell').props.style);
    expect(cell.backgroundColor).toBeUndefined();
    // Red comes from the selection's own 'Perdeu', not from the ticket's 'Ganhou'.
    expect(cell.borderColor).toBe('#c62e0e');
    expect(StyleSheet.flatten(screen.getByText('2-1').props.style).color).toBe('#000');
  });

  it('shows the selection: live mark, score in red, odd with a comma, team pictures', () => {
    render(<BetTicketView ticket={ticket} ticketStyle="screen" />);
    // The group and the live mark are two children of one Text, so the raw prop is an array, and
    // the space between them belongs to the first string. The mark follows from the selection's
    // type 'ao-vivo'.
    expect(screen.getByText(/Vencedor do Encontro/).props.children).toEqual([
      'Vencedor do Encontro ',
      '(Ao-Vivo)',
    ]);
    expect(StyleSheet.flatten(screen.getByText('2-1').props.style).color).toBe('#c62e0e');
    expect(screen.getByText('3,00')).toBeTruthy();
    // Built from '2024-05-11 16:00:00': day before month, with year and seconds dropped.
    expect(screen.getByText('Futebol - 11/05 16:00')).toBeTruthy();
    // Pictures are found by component type, and comparing the whole list fixes their order, home
    // before away, and rules out further images.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri)).toEqual([
      'images/team/b/fla.png',
      'images/team/b/vas.png',
    ]);
  });

  it('totals: "Cotação:" 3.00, "Site Paga:" above 0, "Cambista Paga:" with a commission', () => {
    render(
      <BetTicketView ticket={ticket} limits={{ comissao_premio: '5' }} ticketStyle="screen" />,
    );
    // Order and number of rows count here. "Cotação:" has a point, unlike the comma in the
    // selection's odd. The "Cambista Paga:" amount equals the ticket's `retorno_cambista` of '3';
    // the commission of '5' appears in no amount.
    expect(totals()).toEqual([
      ['Quantidade:', '1'],
      ['Acertos:', '1'],
      ['Cotação:', '3.00'],
      ['Total Apostado:', 'R$ 10,00'],
      ['Site Paga:', 'R$ 30,00'],
      ['Cambista Paga:', 'R$ 3,00'],
    ]);
  });

  it('no "Site Paga:" at 0 and no "Cambista Paga:" without limits or commission', () => {
    const t = { ...ticket, retorno_possivel: 0 };
    const { rerender } = render(<BetTicketView ticket={t} ticketStyle="screen" />);
    expect(screen.queryByText('Site Paga:')).toBeNull();
    expect(screen.queryByText('Cambista Paga:')).toBeNull();
    // Limits are now present but carry a commission of 0, the second way to have no such row.
    rerender(<BetTicketView ticket={t} limits={{ comissao_premio: 0 }} ticketStyle="screen" />);
    expect(screen.queryByText('Cambista Paga:')).toBeNull();
  });

  it('pool layout: guess as 2 X 1, no odds, no "Cotação", prize tiers, no "Cambista Paga:"', () => {
    // The guess has two hyphens, so the expected '2 X 1-0' shows that only the first is replaced.
    const pool = {
      ...ticket,
      tipo: 'Acumuladão',
      palpites: [{ ...ticket.palpites![0]!, palpite: '2-1-0' }],
    };
    // The commission is above 0 here, so the missing "Cambista Paga:" row is due to the pool
    // layout.
    render(
      <BetTicketView
        ticket={pool}
        limits={{ comissao_premio: 5 }}
        pool={{ awards: [{ qt_win: 10, price: '500' }] }}
        ticketStyle="screen"
      />,
    );
    expect(screen.getByText('2 X 1-0')).toBeTruthy();
    expect(screen.queryByText('COTAÇÃO')).toBeNull();
    expect(screen.queryByText('3,00')).toBeNull();
    // The prize row carries tier and price in its left text and leaves the right one empty.
    expect(totals()).toEqual([
      ['Quantidade:', '1'],
      ['Acertos:', '1'],
      ['Total Apostado:', 'R$ 10,00'],
      ['Site Paga:', 'R$ 30,00'],
      ['Prêmio 10 partidas R$ 500,00', ''],
    ]);
  });

  it('compact style: teams on one line and no rules block; the rules show otherwise', () => {
    const limits = { texto_rodape: 'Regras da casa' };
    const { rerender } = render(
      <BetTicketView ticket={ticket} limits={limits} ticketStyle="compact" />,
    );
    // The separator is imported from the view, so its spacing can change without touching this
    // check.
    expect(screen.getByText('Flamengo' + TEAMS_APART + 'Vasco')).toBeTruthy();
    expect(screen.queryByText('REGRAS')).toBeNull();
    expect(screen.queryByText('Regras da casa')).toBeNull();
    // Ticket and limits stay the same, which leaves the style as the sole reason for the rules to
    // appear.
    rerender(<BetTicketView ticket={ticket} limits={limits} ticketStyle="screen" />);
    expect(screen.getByText('REGRAS')).toBeTruthy();
    expect(screen.getByText('Regras da casa')).toBeTruthy();
  });

  it('an empty view until the ticket is loaded', () => {
    render(<BetTicketView ticketStyle="screen" />);
    expect(screen.queryByTestId('ticket-header')).toBeNull();
  });
});

describe('lottery and pool ticket views', () => {
  it('lottery numbers as two digits; "Cotação:" with a comma', () => {
    render(
      <LotoTicketView
        printStyle={false}
        ticket={{
          ...ticket,
          cotacao: '1200',
          palpites_loto: [
            { id: 1, dezena: 5 },
            { id: 2, dezena: '10' },
            { id: 3, dezena: 123 },
          ],
        }}
      />,
    );
    // Short numbers are padded and long ones keep their last two digits: 5 gives '05' and 123
    // gives '23'.
    expect(
      screen.getAllByTestId('loto-number').map((n) => within(n).getByText(/\d/).props.children),
    ).toEqual(['05', '10', '23']);
    expect(screen.getByText('1.200,00')).toBeTruthy();
    expect(screen.getByText(/^Só terá direito ao prêmio/)).toBeTruthy();
  });

  // Hits are the string '2' while the tiers hold numbers, so a match needs conversion. The
  // matching tier comes second, which shows that quantity decides and not position.
  const pool: Bilhete = {
    ...ticket,
    status: 'Aberto',
    tipo: 'Acumuladão',
    acertos_palpites: '2',
    guess_accumulated: [
      { date: '2024-07-06 16:00:00', home: 'A', away: 'B', guess: '1-0', status: 'Ganhou' },
    ],
    accumulated: {
      name: 'Bolão',
      awards: [
        { qty: 3, award_price: 100 },
        { qty: 2, award_price: 50 },
      ],
    },
  };

  it('pool ticket: the award matching the hits in green, the others black', () => {
    render(<AccumulatedTicketView ticket={pool} />);
    // Both `getByTestId` calls throw on several matches, so exactly one tier is hit and one is
    // not.
    const hit = screen.getByTestId('award-hit');
    expect(within(hit).getByText('Prêmio: R$ 50,00')).toBeTruthy();
    expect(StyleSheet.flatten(within(hit).getByText('2 acertos').props.style).color).toBe(
      '#1B7A44',
    );
    const other = screen.getByTestId('award');
    expect(StyleSheet.flatten(within(other).getByText('3 acertos').props.style).color).toBe('#000');
    expect(screen.getByText('1-0')).toBeTruthy();
    expect(screen.queryByText('DEVOLVIDO')).toBeNull();
  });

  it('a returned pool ticket shows "DEVOLVIDO" and no games or prizes', () => {
    render(<AccumulatedTicketView ticket={{ ...pool, status: 'Devolvido' }} />);
    // the header and the returned mark
    expect(screen.getAllByText('DEVOLVIDO')).toHaveLength(2);
    expect(screen.queryByTestId('pool-game')).toBeNull();
    // Anchored and in lower case, the pattern targets tier texts such as '3 acertos', not the
    // "Acertos:" label.
    expect(screen.queryByText(/acertos$/)).toBeNull();
    expect(screen.getByText('REGRAS')).toBeTruthy();
  });
});
