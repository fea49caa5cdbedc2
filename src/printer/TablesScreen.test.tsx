/*
 * Checks the tables screen from the league request to the printed lines, using mocked operations
 * and a recording printer. The screen prints over a connection that is already open and only
 * afterwards connects to the stored address, so most cases connect and store an address before
 * rendering. Printed lines are compared whole, from the site address down to the closing feeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import type { LeagueGroup } from '../api/records';
import { showAlert } from '../kernel/messages';
import { Storage } from '../kernel/storage';
import { bytePrinter } from './bytePrinter';
import { printerFacility } from './printerFacility';
import TablesScreen from './TablesScreen';

// Replaces the requests with mocks; beforeEach gives the league request its usual answer.
jest.mock('../api/operations');
// A fixed site address, because it becomes the first printed line and must equal the first entry
// of HEAD.
jest.mock('../api/getBaseUrl', () => ({ getBaseUrl: async () => 'https://banca.test/api/' }));
jest.mock('../kernel/messages', () => ({ showAlert: jest.fn(), showToast: jest.fn() }));
jest.mock('../kernel/log');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');
// Builds the facility on the same recording printer the cases import, so what the screen prints
// can be read back here.
jest.mock('./printerFacility', () => jest.requireActual('./bytePrinter').facilityModule());

/**
 * The same mocked module, only typed so that mockResolvedValue and its like are known.
 */
const api = jest.mocked(ops);
const alert = showAlert as jest.Mock;
const RULE = '-'.repeat(21);
/**
 * What each printout starts with, ticked leagues or not: the site address, an empty line and the
 * title with its leading space.
 */
const HEAD = ['https://banca.test/api/', '', ' JOGOS DO DIA'];
/**
 * The four empty lines that end a printout.
 */
const FEEDS = ['', '', '', ''];

/**
 * Turns bare prices into odds records named by position: odds(1.5, 2) gives the names '0' and '1'.
 */
const odds = (...prices: unknown[]) =>
  prices.map((price, i) => ({ uuid: i, name: String(i), price, market: '1x2', type: '' }));
/**
 * One league for each printing case: a game with three prices, a game with only two, and a league
 * without games. The cast is needed because the records carry just some of their fields.
 */
const groups = [
  {
    league: 'Brasileirão',
    league_cc: 'br',
    events: [
      {
        id: 1,
        date: '2025-05-12 16:00:00',
        home: 'Grêmio',
        away: 'Inter',
        odds: odds(1000, 3.5, 1.2),
      },
    ],
  },
  {
    league: 'Sem preço',
    league_cc: 'br',
    events: [{ id: 2, date: '2025-05-12 17:00:00', home: 'A', away: 'B', odds: odds(1.5, 2) }],
  },
  { league: 'Copa Vazia', league_cc: 'br', events: [] },
] as unknown as LeagueGroup[];

/**
 * Waits 10 ms of real time inside act, so that the chained promises of loading or printing finish
 * and their state changes are applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Connects before rendering because the screen does not connect until it has printed. The writes
 * are emptied after connecting, so lines() holds the printout alone.
 */
async function openConnected() {
  await printerFacility.connect('AA:BB');
  await Storage.set('printer', 'AA:BB');
  bytePrinter.writes.length = 0;
  render(<TablesScreen />);
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  bytePrinter.reset();
  alert.mockReset();
  // Set again for each case, since one of them makes this request fail for good.
  api.loadMatchsHome.mockResolvedValue(groups);
});

describe('tables printout screen', () => {
  it("loads today's leagues unticked; typing a search changes nothing", async () => {
    await openConnected();
    // Only the shape of the date is checked, as the screen asks for the current day.
    expect(api.loadMatchsHome).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(screen.getByTestId('tables-league-0').props.accessibilityState).toEqual({
      checked: false,
    });
    fireEvent.changeText(screen.getByTestId('tables-search'), 'Copa');
    expect(screen.getByText('Brasileirão')).toBeTruthy();
    expect(screen.getByText('Copa Vazia')).toBeTruthy();
    // Still one request after typing: the search neither filters the list nor loads it again.
    expect(api.loadMatchsHome).toHaveBeenCalledTimes(1);
  });

  it('with no league ticked prints the header, JOGOS DO DIA and the feeds, then the connection alert', async () => {
    await openConnected();
    fireEvent.press(screen.getByTestId('tables-print'));
    await settle();
    expect(bytePrinter.lines()).toEqual([...HEAD, ...FEEDS]);
    // This alert belongs to the connection made after printing, not to the printout.
    expect(alert).toHaveBeenCalledWith('Sucesso!', 'Impressora conectada com sucesso.');
  });

  it('prints a price of 1000 without separator, leaves out a league missing a price, and an empty league as its name', async () => {
    await openConnected();
    fireEvent.press(screen.getByTestId('tables-league-0'));
    fireEvent.press(screen.getByTestId('tables-league-1'));
    fireEvent.press(screen.getByTestId('tables-league-2'));
    expect(screen.getByTestId('tables-league-0').props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('tables-print'));
    await settle();
    // The time comes from the event's date, the accents are gone, and 1000, 3.5 and 1.2 become
    // 1000,00, 3,50 and 1,20. "Sem preço" was ticked too, but its only game has two prices, so not
    // even its name appears.
    expect(bytePrinter.lines()).toEqual([
      ...HEAD,
      '',
      'Brasileirao',
      '16:00 - Gremio X Inter',
      'C- 1000,00 | E- 3,50 | F- 1,20',
      RULE,
      '',
      'Copa Vazia',
      ...FEEDS,
    ]);
  });

  it('a second tap unticks the league', async () => {
    await openConnected();
    fireEvent.press(screen.getByTestId('tables-league-0'));
    // The ticks flip between the two presses, and the league is left out exactly as if never
    // touched.
    fireEvent.press(screen.getByTestId('tables-league-0'));
    fireEvent.press(screen.getByTestId('tables-print'));
    await settle();
    expect(bytePrinter.lines()).toEqual([...HEAD, ...FEEDS]);
  });

  // Nothing is connected here, so the first print operation fails and the screen stops before its
  // own connection step; opened therefore stays empty.
  it('without a connected printer prints nothing and shows nothing', async () => {
    render(<TablesScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('tables-print'));
    await settle();
    expect(bytePrinter.writes).toHaveLength(0);
    expect(bytePrinter.opened).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed league request leaves the list empty; the reconnect failure shows two alerts', async () => {
    api.loadMatchsHome.mockRejectedValue(new Error('offline'));
    // The open connection and the stored address differ on purpose: the printout goes through
    // AA:BB, then connecting to CC:DD fails.
    await printerFacility.connect('AA:BB');
    await Storage.set('printer', 'CC:DD');
    bytePrinter.writes.length = 0;
    render(<TablesScreen />);
    await settle();
    expect(screen.queryByTestId('tables-league-0')).toBeNull();
    // The empty list says it failed rather than look like a day without games.
    expect(screen.getByText('Não foi possível carregar as ligas do dia.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tables-print'));
    await settle();
    expect(bytePrinter.lines()).toEqual([...HEAD, ...FEEDS]);
    // The general text comes first, then the failure's own text with the address.
    expect(alert.mock.calls).toEqual([
      ['Erro!', 'Ocorreu algum erro ao conectar a impressora. Por favor, tente novamente.'],
      ['Impressora não encontrada: CC:DD'],
    ]);
    // The screen only reads the stored address, so a failed connection leaves it in place.
    expect(await Storage.get('printer')).toBe('CC:DD');
  });

  it('offline, says it has no connection and lists the leagues on "Tentar novamente"', async () => {
    // Rejects once only; the retry falls back to the answer set in beforeEach.
    api.loadMatchsHome.mockRejectedValueOnce(
      new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION }),
    );
    render(<TablesScreen />);
    await settle();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(screen.getByTestId('tables-league-0')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });
});
