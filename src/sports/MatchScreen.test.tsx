/*
 * Drives the whole odds board through its screen, with the site's loads, navigation and launch
 * link mocked while app state, storage and queries run for real. Each test sets what the loads
 * answer, renders the board, acts on it by its visible labels, and then checks the requests made
 * and the rows shown. Time is faked: promises are let through by settle, while search delays and
 * live reloads happen only when a test advances the clock. Where the order of answers matters, the
 * loads are held and answered by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import { TestQueryRoot } from '../queries/houseRootTesting';
import { AppProvider, initialAppState, useAppContext, type AppState } from '../session/AppState';
import { Storage, StorageKey } from '../kernel/storage';
import MatchScreen from './MatchScreen';
import { EVENTS_FAILED } from './useBoard';
import { SPORTS_FAILED } from './useMatchScreen';
import { makePalpite } from './palpite';
import { event } from './testing/fixtures';

// Every load of the module becomes an empty mock, so a test that needs an answer must supply one;
// beforeEach supplies those for a normal opening.
jest.mock('../api/operations');
const mockNavigate = jest.fn();
/**
 * The mock prefix is required: jest lifts jest.mock calls above the rest and lets their factories
 * use only outside variables named this way. Tests change params on this one object, and the
 * screen reads them through useRoute.
 */
const mockRoute: { name: string; params?: object } = { name: 'Match' };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({
    navigate: mockNavigate,
    setParams: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
  }),
  useRoute: () => mockRoute,
  DrawerActions: { toggleDrawer: jest.fn() },
}));
// No launch link by default, so the board opens normally; one test queues a single link.
jest.mock('./launchLink', () => ({ launchLink: jest.fn(async () => null) }));
jest.mock('@shopify/flash-list', () => jest.requireActual('./testing/flashListStandIn'));

const mocked = ops as jest.Mocked<typeof ops>;
const { launchLink } = jest.requireMock('./launchLink') as { launchLink: jest.Mock };

/**
 * The entries differ in how the board treats them: two ordinary sports, one that must stay out of
 * the bar, and one that opens a list of its own. Requests use sport_id, so Basquete is asked for
 * as 18, not 2.
 */
const modalities = [
  { id: 1, sport_id: 1, name: 'Futebol', enabled: 'true', icon: '/cdn/1.svg' },
  { id: 2, sport_id: 18, name: 'Basquete', enabled: 'true', icon: '/cdn/18.svg' },
  { id: 3, sport_id: 50, name: 'Bingo', enabled: 'true', icon: '' },
  { id: 4, sport_id: 200, name: 'Bolão', enabled: 'true', icon: '' },
];
const days = [
  { date: '2030-05-10', day: 'Hoje' },
  { date: '2030-05-11', day: 'Amanhã' },
];
const groups = [{ league: 'Liga A', league_cc: 'br', events: [event(1), event(2)] }];

/** What the app state holds while the board is shown. */
let appState: AppState = initialAppState;
/**
 * Sits beside the board under the same provider and copies the state out after each change, so a
 * test can read what no element displays.
 */
function StateProbe() {
  const { state } = useAppContext();
  useEffect(() => {
    appState = state;
  });
  return null;
}

/**
 * Fields given here replace those of the initial state, for example a league already chosen in the
 * drawer.
 */
function renderBoard(state: Partial<AppState> = {}) {
  return render(
    <AppProvider initial={{ ...initialAppState, ...state }}>
      <MatchScreen />
      <StateProbe />
    </AppProvider>,
    { wrapper: TestQueryRoot },
  );
}

/** A list load answered only when the test says so. */
function heldAnswers(mock: { mockImplementation: (f: () => Promise<never>) => unknown }) {
  // Both lists grow by one per call, so index n in either settles the request made n-th, counting
  // from 0. That lets a test answer requests in any order or fail just one.
  const pending: ((groups: never) => void)[] = [];
  const failing: ((e: Error) => void)[] = [];
  mock.mockImplementation(
    () =>
      new Promise<never>((resolve, reject) => {
        pending.push(resolve);
        failing.push(reject);
      }),
  );
  return { pending, failing };
}
const rowNames = () => screen.getAllByTestId('event-teams').map((t) => t.props.accessibilityLabel);
/**
 * Lets settled promises and the renders they cause run through, without moving the fake clock.
 */
const settle = () => act(async () => undefined);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Installed before any render, so the timers the board starts are the faked ones.
  jest.useFakeTimers();
  mockRoute.params = undefined;
  // The default answers are set anew for each test, because clearing the mocks forgets their calls
  // but keeps the implementations a previous test gave them.
  mocked.loadLimites.mockResolvedValue({
    cotacao_max_bilhete: 10,
    premio_max: 1000,
    op_quininha: 'Sim',
    futebol_ao_vivo: 'Sim',
  });
  mocked.loadModalities.mockResolvedValue(modalities as never);
  mocked.loadDays.mockResolvedValue(days);
  mocked.loadMatchsHome.mockResolvedValue(groups);
  mocked.loadLiveMatchs.mockResolvedValue(groups);
});
afterEach(() => jest.useRealTimers());

describe('the odds board', () => {
  it('opens on the day list of sport 1 with the sports bar filtered and the lotteries of the limits', async () => {
    renderBoard();
    await settle();
    expect(mocked.loadMatchsHome).toHaveBeenCalledWith('', 1, '', 1, expect.anything());
    expect(screen.getByText('Liga A')).toBeTruthy();
    expect(screen.getAllByTestId('event-row')).toHaveLength(2);
    expect(screen.getByText('Basquete')).toBeTruthy();
    // Bingo is left out although the site marks it enabled. The lotteries follow the limits
    // instead: Quininha has its "Sim" there, Seninha has no entry.
    expect(screen.queryByText('Bingo')).toBeNull();
    expect(screen.getByText('Quininha')).toBeTruthy();
    expect(screen.queryByText('Seninha')).toBeNull();
    expect(screen.getByText('Ao Vivo')).toBeTruthy();
    expect(screen.getByTestId('sports-bar')).toHaveStyle({ backgroundColor: '#1255A2' });
    expect(screen.getByTestId('return-preview')).toHaveTextContent('R$ 0,00');
    expect(screen.getByTestId('slip-button')).toHaveTextContent('0');
    // The mode is stored as text, so it is compared with a string, not a boolean.
    expect(await Storage.get(StorageKey.isLive)).toBe('false');
  });

  it('the pool entry opens the Acumuladão list; a sport loads its own day list', async () => {
    renderBoard();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Bolão' }));
    expect(mockNavigate).toHaveBeenCalledWith('AccumulatedList');
    fireEvent.press(screen.getByRole('button', { name: 'Basquete' }));
    await settle();
    // Only the shape of the date is checked; what matters is that the sport went from 1 to 18.
    expect(mocked.loadMatchsHome).toHaveBeenLastCalledWith(
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      18,
      '',
      1,
      expect.anything(),
    );
  });

  it('follows the stake and the slip in the return preview and "bet", and "Limpar" empties both', async () => {
    const e = event(9);
    // Two prices of different events multiply to 1.5 × 2.0 = 3. With a stake of 10,5 the return is
    // 3 × 10.5 = 31.5, shown as R$ 31,50 and stored as plain numbers.
    await Storage.setJson(StorageKey.odds, [
      makePalpite(e, { ...e.odds[0]!, price: 1.5 }),
      makePalpite(event(8), { ...e.odds[2]!, uuid: 'z', price: 2.0 }),
    ]);
    renderBoard();
    await settle();
    expect(screen.getByTestId('slip-button')).toHaveTextContent('2');
    fireEvent.changeText(screen.getByTestId('stake'), '10,5');
    await settle();
    expect(screen.getByTestId('return-preview')).toHaveTextContent('R$ 31,50');
    expect(await Storage.getJson(StorageKey.bet)).toEqual({
      cotacao: 3,
      valor: 10.5,
      retorno: 31.5,
    });

    // One press has to empty the stored slip, the counter, the stake field and the preview
    // together.
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    await settle();
    expect(await Storage.get(StorageKey.odds)).toBeUndefined();
    expect(screen.getByTestId('slip-button')).toHaveTextContent('0');
    expect(screen.getByTestId('stake').props.value).toBe('');
    expect(screen.getByTestId('return-preview')).toHaveTextContent('R$ 0,00');
  });

  it('live mode reloads every 500 ms with the search text current at that time, and stops when the board closes', async () => {
    const view = renderBoard();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ao Vivo' }));
    await settle();
    expect(await Storage.get(StorageKey.isLive)).toBe('true');
    // Exactly one live load by the end of the first 500 ms period.
    await act(async () => jest.advanceTimersByTime(500));
    expect(mocked.loadLiveMatchs).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CONFRONTO (AO-VIVO)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Buscar por jogos, horário ou campeonato...'),
      'Casa 1',
    );
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mocked.loadLiveMatchs).toHaveBeenLastCalledWith(1, 'Casa 1', 1, expect.anything());

    // The timer has already made several calls, so the press is measured against a fresh count.
    // The clock stands still during settle, which leaves the press as the only source of the extra
    // call.
    const before = mocked.loadLiveMatchs.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await settle();
    expect(mocked.loadLiveMatchs).toHaveBeenCalledTimes(before + 1);
    // Still the single load of the opening: refreshing in live mode must not fall back to the day
    // list.
    expect(mocked.loadMatchsHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CONFRONTO (AO-VIVO)')).toBeTruthy();
    expect(await Storage.get(StorageKey.isLive)).toBe('true');

    const calls = mocked.loadLiveMatchs.mock.calls.length;
    view.unmount();
    // Six periods of the live timer pass with the board closed, and none may send a request.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mocked.loadLiveMatchs).toHaveBeenCalledTimes(calls);
  });

  it('an empty day shows "Sem Eventos"; a launch link to a ticket opens its printout', async () => {
    mocked.loadMatchsHome.mockResolvedValue([]);
    launchLink.mockResolvedValueOnce('lumeria://ticket/123/');
    renderBoard();
    await settle();
    expect(screen.getByText('Sem Eventos')).toBeTruthy();
    expect(screen.queryByTestId('board-failed')).toBeNull();
    // The ticket number is taken out of the link and passed on as a string.
    expect(mockNavigate).toHaveBeenCalledWith('PrintTicketBet', { id: '123', closeApp: true });
  });

  // A lost connection is shown with its own message in both places, while any other fault gets a
  // text for the list and another for the sports bar.
  it.each([
    ['offline', new Error(NO_CONNECTION), NO_CONNECTION, NO_CONNECTION],
    ['a site fault', new Error('HTTP 500'), EVENTS_FAILED, SPORTS_FAILED],
  ])(
    'opened %s, the list and the sports bar say why they are empty, and "Tentar novamente" loads them',
    async (_, fault, listText, barText) => {
      // All four loads of the opening fail, so neither the list nor the bar has anything to show.
      mocked.loadMatchsHome.mockRejectedValue(fault);
      mocked.loadModalities.mockRejectedValue(fault);
      mocked.loadLimites.mockRejectedValue(fault);
      mocked.loadDays.mockRejectedValue(fault);
      renderBoard();
      await settle();
      expect(screen.getByTestId('board-failed')).toHaveTextContent(new RegExp(listText));
      expect(screen.getByTestId('sports-failed')).toHaveTextContent(new RegExp(barText));
      expect(screen.queryByText('Sem Eventos')).toBeNull();
      expect(screen.queryByTestId('board-loading')).toBeNull();

      // Still failing: the same notice comes back, no spinner stays.
      const failed = screen.getByTestId('board-failed');
      fireEvent.press(within(failed).getByText('Tentar novamente'));
      await settle();
      expect(screen.getByTestId('board-failed')).toHaveTextContent(new RegExp(listText));
      expect(mocked.loadMatchsHome).toHaveBeenCalledTimes(2);

      mocked.loadMatchsHome.mockResolvedValue(groups);
      mocked.loadModalities.mockResolvedValue(modalities as never);
      mocked.loadLimites.mockResolvedValue({ futebol_ao_vivo: 'Sim' });
      mocked.loadDays.mockResolvedValue(days);
      // Pressing the notice in the sports bar must bring back everything: the sports, the days,
      // the live entry and also the list, whose own retry is not pressed.
      fireEvent.press(screen.getByTestId('sports-failed'));
      await settle();
      expect(screen.queryByTestId('board-failed')).toBeNull();
      expect(screen.queryByTestId('sports-failed')).toBeNull();
      expect(rowNames()).toHaveLength(2);
      expect(screen.getByText('Basquete')).toBeTruthy();
      expect(screen.getByText('Amanhã')).toBeTruthy();
      expect(screen.getByText('Ao Vivo')).toBeTruthy();
    },
  );

  it('back from the extra markets opens the day and sport it came from', async () => {
    // The route carries the day and sport to return to. The load comes a moment after opening,
    // within 100 ms, and the usual opening load must not run before it.
    mockRoute.params = { setDate: '2030-05-11', setSportId: 18, hasLive: false, indexLeague: 4 };
    renderBoard();
    await settle();
    expect(mocked.loadMatchsHome).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(mocked.loadMatchsHome).toHaveBeenCalledWith('2030-05-11', 18, '', 1, expect.anything());
  });

  it('the drawer league shows the league view', async () => {
    // Here each entry holds a single event rather than an array, so two entries must become two
    // rows.
    mocked.loadLeague.mockResolvedValue([{ events: event(5) }, { events: event(6) }] as never);
    const league = { league: 'Liga A', sport_id: 1, sport_name: 'Futebol' };
    renderBoard({ league });
    await settle();
    expect(mocked.loadLeague).toHaveBeenCalledWith(league, expect.anything());
    expect(mocked.loadMatchsHome).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('event-row')).toHaveLength(2);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    const held = heldAnswers(mocked.loadMatchsHome);
    renderBoard();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    const field = screen.getByPlaceholderText('Buscar por jogos, horário ou campeonato...');
    fireEvent.changeText(field, 'Casa 1');
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.changeText(field, 'Casa 2');
    await act(async () => jest.advanceTimersByTime(500));
    // One request from the opening and one for each search text. They are answered newest first,
    // and the two late answers must not replace the row of Casa 2.
    expect(held.pending).toHaveLength(3);
    const only = (id: number) => [{ league: 'Liga A', league_cc: 'br', events: [event(id)] }];
    await act(async () => held.pending[2]!(only(2) as never));
    await act(async () => held.pending[1]!(only(1) as never));
    await act(async () => held.pending[0]!(groups as never));
    expect(rowNames()).toEqual(['Casa 2 (x) Fora 2, + 12']);
  });

  it.each([
    ['days', () => fireEvent.press(screen.getByLabelText('Amanhã 11/05'))],
    ['a day and a sport', () => fireEvent.press(screen.getByRole('button', { name: 'Basquete' }))],
  ])('pressed fast (%s), the board shows only the list asked last', async (_, second) => {
    renderBoard();
    await settle();
    // Held only after the opening load was answered, so index 0 is the press on "Hoje" and index 1
    // the press that follows.
    const held = heldAnswers(mocked.loadMatchsHome);
    fireEvent.press(screen.getByLabelText('Hoje 10/05'));
    second();
    await settle();
    // The second press does not wait for the first answer: both requests are out, and the later
    // one is answered first.
    expect(held.pending).toHaveLength(2);
    const only = (id: number) => [{ league: 'Liga A', league_cc: 'br', events: [event(id)] }];
    await act(async () => held.pending[1]!(only(2) as never));
    await act(async () => held.pending[0]!(only(1) as never));
    expect(rowNames()).toEqual(['Casa 2 (x) Fora 2, + 12']);
  });

  it.each([
    [
      'a search',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
        fireEvent.changeText(
          screen.getByPlaceholderText('Buscar por jogos, horário ou campeonato...'),
          'Casa',
        );
        await act(async () => jest.advanceTimersByTime(500));
      },
    ],
    ['"Atualizar"', async () => fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }))],
  ])(
    'a failed reload of the day list (%s) keeps its rows with a "sem conexão" mark',
    async (_, reload) => {
      renderBoard();
      await settle();
      expect(rowNames()).toHaveLength(2);
      // The rows are on screen before the loads are held, so the one request failed below is the
      // reload.
      const held = heldAnswers(mocked.loadMatchsHome);
      await reload();
      await settle();
      expect(held.failing).toHaveLength(1);
      await act(async () => held.failing[0]!(new Error('HTTP 502')));
      expect(rowNames()).toHaveLength(2);
      expect(screen.getByTestId('board-offline')).toHaveTextContent('sem conexão');
      // The full failure notice is for a list with nothing to show; with rows present only the
      // small mark appears.
      expect(screen.queryByTestId('board-failed')).toBeNull();
    },
  );

  it('a failed live reload keeps the rows with a "sem conexão" mark until a reload answers', async () => {
    renderBoard();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ao Vivo' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(rowNames()).toHaveLength(2);
    // Fails just the next reload. The one after it gets the default answer again, which must take
    // the mark away.
    mocked.loadLiveMatchs.mockRejectedValueOnce(new Error('HTTP 502'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(rowNames()).toHaveLength(2);
    expect(screen.getByTestId('board-offline')).toHaveTextContent('sem conexão');
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('board-offline')).toBeNull();
    expect(rowNames()).toHaveLength(2);
  });

  it('the live timer waits for a slow answer instead of stacking requests', async () => {
    renderBoard();
    await settle();
    const held = heldAnswers(mocked.loadLiveMatchs);
    fireEvent.press(screen.getByRole('button', { name: 'Ao Vivo' }));
    // Six periods pass with the first request unanswered, and still only one was sent. Once it is
    // answered, the next period sends the second.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(held.pending).toHaveLength(1);
    await act(async () => held.pending[0]!(groups as never));
    await act(async () => jest.advanceTimersByTime(500));
    expect(held.pending).toHaveLength(2);
  });

  it('the layout switch reloads the shown day as league groups', async () => {
    // Starts in the flat list, so that turning the switch on is a real change of layout.
    renderBoard({ vl: 'false' });
    await settle();
    expect(screen.getByTestId('event-list')).toBeTruthy();
    fireEvent(screen.getByTestId('top-bar-lite'), 'valueChange', true);
    await settle();
    // The switch asks the site again, one load for the opening and one for the new layout, instead
    // of regrouping the rows it has.
    expect(mocked.loadMatchsHome).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('event-list')).toBeNull();
    expect(screen.getByTestId('league-accordion')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Liga A' })).toBeTruthy();
  });

  it('a sport press leaves the drawer league for that sport’s day list', async () => {
    mocked.loadLeague.mockResolvedValue([{ events: event(5) }] as never);
    const league = { league: 'Liga A', sport_id: 1, sport_name: 'Futebol' };
    renderBoard({ league });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Basquete' }));
    await settle();
    // The league must leave the app state too, not just the view; otherwise the refresh below
    // would load it again.
    expect(appState.league).toBeUndefined();
    expect(mocked.loadMatchsHome).toHaveBeenLastCalledWith(
      expect.any(String),
      18,
      '',
      1,
      expect.anything(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await settle();
    // The one call is from the opening, so the refresh went to the day list.
    expect(mocked.loadLeague).toHaveBeenCalledTimes(1);
  });
});
