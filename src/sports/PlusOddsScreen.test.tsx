/*
 * Exercises the extra-markets screen through what it renders, with the API loaders and navigation
 * mocked but storage and the query layer running for real. Each test sets the loaders' answers,
 * opens the screen through a shared route object, flushes pending promises and then moves fake
 * time by hand, so the one-second reload and the four-second slip read happen on demand. The slip
 * is checked both on screen and in storage. Tests that replace global behaviour, such as the
 * online flag or the storage reader, put it back before they end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Rect } from 'react-native-svg';

import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import type { Odd, Palpite } from '../api/records';
import { TestQueryRoot } from '../queries/houseRootTesting';
import { AppProvider } from '../session/AppState';
import { Storage, StorageKey } from '../kernel/storage';
import { makePalpite } from './palpite';
import PlusOddsScreen, { MARKETS_FAILED } from './PlusOddsScreen';
import { event, odd } from './testing/fixtures';

// Jest hoists this call above the imports, so the screen and the test share the same automatic
// mocks and no loader reaches the network.
jest.mock('../api/operations');
const mockNavigate = jest.fn();
/**
 * One mutable object that useRoute returns each time; a test changes its params before rendering.
 * The mock prefix lets the hoisted factory below refer to it.
 */
const mockRoute: { name: string; params?: object } = { name: 'PlusOdds' };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, dispatch: jest.fn(), goBack: jest.fn() }),
  useRoute: () => mockRoute,
  DrawerActions: { toggleDrawer: jest.fn() },
}));

const mocked = ops as jest.Mocked<typeof ops>;
const E = event(77, { sport_id: 18, date: '2030-05-11 20:30:00' });
/**
 * Markets A and B alternate, so a correct grouping has to gather odds that are not neighbours. b2
 * costs 1.01 to give the tests a price that cannot be picked.
 */
const markets = [
  odd('a1', 'Casa', 1.9, { market: 'A' }),
  odd('b1', 'Mais de 2.5', 2.1, { market: 'B' }),
  odd('a2', 'Fora', 2.2, { market: 'A' }),
  odd('b2', 'Menos de 2.5', 1.01, { market: 'B' }),
];

/**
 * The params must be set before render, because the screen reads them on its first pass.
 */
const open = (isLive: boolean, ev: typeof E = E) => {
  mockRoute.params = { event: ev, isLive, sportBg: '/cdn/bgs_odds/Basquete.jpeg', indexLeague: 6 };
  return render(
    <AppProvider>
      <PlusOddsScreen />
    </AppProvider>,
    { wrapper: TestQueryRoot },
  );
};
/**
 * Lets promises that are already resolved run their callbacks inside act, without moving the fake
 * clock.
 */
const settle = () => act(async () => undefined);
/**
 * A slip that was never written reads as an empty list.
 */
const stored = async () => (await Storage.getJson<Palpite[]>(StorageKey.odds)) ?? [];
const marked = (uuid: string) =>
  screen.getByTestId(`market-odd-${uuid}`).props.accessibilityState.selected;

// clearAllMocks forgets recorded calls but keeps implementations, so both loaders get their
// default answer again here; otherwise the never-settling promises of the slow-answer tests would
// carry over.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
  mocked.loadPlusOdds.mockResolvedValue(markets);
  mocked.loadPlusOddsLive.mockResolvedValue(markets);
});
afterEach(() => jest.useRealTimers());

describe('the extra markets', () => {
  it('groups a pre-game event’s odds by market and never asks the live loader', async () => {
    open(false);
    await settle();
    expect(mocked.loadPlusOdds).toHaveBeenCalledWith(77, '', expect.anything());
    const titles = screen.getAllByText(/^[AB]$/).map((t) => t.props.children);
    expect(titles).toEqual(['A', 'B']);
    expect(screen.getByText('11/05')).toBeTruthy();
    // Five seconds would cover five live reloads, so a single pre-game call and no live one shows
    // that no reload timer runs.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mocked.loadPlusOddsLive).not.toHaveBeenCalled();
    expect(mocked.loadPlusOdds).toHaveBeenCalledTimes(1);
  });

  it('a price of another market replaces the event’s board selection, and a second press takes it off', async () => {
    const other = event(5);
    // The slip starts with one pick for event 5 and one for event 77. Pressing b1 may replace only
    // the second, so 5-1 has to survive every step.
    await Storage.setJson(StorageKey.odds, [
      makePalpite(other, other.odds[0]!),
      makePalpite(E, E.odds[0]!),
    ]);
    open(false);
    await settle();
    fireEvent.press(screen.getByTestId('market-odd-b1'));
    await settle();
    expect((await stored()).map((p) => [p.uuid, p.market])).toEqual([
      ['5-1', 'Vencedor do Encontro'],
      ['b1', 'B'],
    ]);
    expect(marked('b1')).toBe(true);
    fireEvent.press(screen.getByTestId('market-odd-b1'));
    await settle();
    expect((await stored()).map((p) => p.uuid)).toEqual(['5-1']);
    expect(marked('b1')).toBe(false);

    // The slip must be unchanged after this press: b2 is neither added nor allowed to disturb the
    // other event's pick.
    fireEvent.press(screen.getByTestId('market-odd-b2')); // locked at 1.01
    await settle();
    expect((await stored()).map((p) => p.uuid)).toEqual(['5-1']);
  });

  it('counts the slip within 4 seconds of a change', async () => {
    open(false);
    await settle();
    expect(screen.getByTestId('slip-box')).toHaveTextContent(/0$/);
    await Storage.setJson(StorageKey.odds, [makePalpite(E, E.odds[0]!)]);
    // Matches the screen's slip interval, so at least one new read has happened by now.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('slip-box')).toHaveTextContent(/1$/);
  });

  it('a live event reloads every second with the current search, a failure keeps the markets, and the timers end with the screen', async () => {
    const view = open(true);
    await settle();
    expect(screen.getByTestId('scoreboard')).toBeTruthy();
    expect(screen.getByTestId('badge-live').findByType(Rect).props.fill).toBe('#0A101E');
    fireEvent.changeText(screen.getByPlaceholderText("Buscar Odd's"), 'Mais');
    await settle();
    expect(mocked.loadPlusOddsLive).toHaveBeenLastCalledWith(77, 'Mais', expect.anything());
    // Only the next reload fails. The one after it succeeds again, which shows that an error does
    // not stop the timer.
    mocked.loadPlusOddsLive.mockRejectedValueOnce(new Error('HTTP 500'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Mais de 2.5')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // Four calls: the first load with an empty search, the load for 'Mais', the reload that failed
    // after one second and the one that worked after two.
    expect(mocked.loadPlusOddsLive).toHaveBeenCalledTimes(4);
    expect(mocked.loadPlusOddsLive).toHaveBeenLastCalledWith(77, 'Mais', expect.anything());
    expect(mocked.loadPlusOdds).not.toHaveBeenCalled();
    view.unmount();
    // The count must stay at four, since a timer that outlived the screen would add about five
    // more calls.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mocked.loadPlusOddsLive).toHaveBeenCalledTimes(4);
  });

  // The screen hands over live, date and sportId, and the board's route receives them as hasLive,
  // setDate and setSportId. toHaveBeenCalledWith treats an undefined property like an absent one,
  // so the live row accepts either.
  it.each([
    [false, { hasLive: false, indexLeague: 6, setDate: '2030-05-11', setSportId: 18 }],
    [true, { hasLive: true, indexLeague: undefined, setDate: undefined, setSportId: undefined }],
  ])('back (live %p) opens the board with %p', async (isLive, params) => {
    open(isLive);
    await settle();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(mockNavigate).toHaveBeenCalledWith('Match', params);
  });

  it('back from an event whose start is unreadable passes no day to the board', async () => {
    open(false, { ...E, date: 'amanhã' });
    await settle();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(mockNavigate).toHaveBeenCalledWith('Match', expect.objectContaining({ setSportId: 18 }));
    // Checked separately because objectContaining above looks at the sport alone and would let an
    // "Invalid Date" string through.
    expect(mockNavigate.mock.calls[0][1].setDate).toBeUndefined();
  });

  it.each([
    ['offline', new Error(NO_CONNECTION), NO_CONNECTION],
    ['a site fault', new Error('HTTP 500'), MARKETS_FAILED],
  ])(
    'markets that never loaded (%s) say why, and "Tentar novamente" loads them',
    async (_, fault, text) => {
      // Rejects once only, so the press on "Tentar novamente" falls through to the default answer
      // from beforeEach.
      mocked.loadPlusOdds.mockRejectedValueOnce(fault);
      open(false);
      await settle();
      expect(screen.getByTestId('markets-failed')).toHaveTextContent(new RegExp(text));
      expect(screen.queryByTestId('markets-loading')).toBeNull();
      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();
      expect(screen.queryByTestId('markets-failed')).toBeNull();
      expect(screen.getByText('Mais de 2.5')).toBeTruthy();
    },
  );

  it('with the browser offline the load is still sent, and its failure is shown', async () => {
    // React Query by default pauses a query while offline, which would leave the spinner up with
    // no error. The flag is global to the module, hence the finally block that restores it even
    // when an expectation fails.
    onlineManager.setOnline(false);
    try {
      mocked.loadPlusOdds.mockRejectedValueOnce(new Error(NO_CONNECTION));
      open(false);
      await settle();
      expect(screen.getByTestId('markets-failed')).toHaveTextContent(new RegExp(NO_CONNECTION));
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('a search whose load fails leaves the markets before on screen', async () => {
    open(false);
    await settle();
    // The first load has already filled the screen, so this failure belongs to the new search and
    // must not bring up the notice.
    mocked.loadPlusOdds.mockRejectedValueOnce(new Error('HTTP 500'));
    fireEvent.changeText(screen.getByPlaceholderText("Buscar Odd's"), 'Mais');
    await settle();
    expect(mocked.loadPlusOdds).toHaveBeenLastCalledWith(77, 'Mais', expect.anything());
    expect(screen.getByText('Mais de 2.5')).toBeTruthy();
    expect(screen.queryByTestId('markets-failed')).toBeNull();
  });

  it('opened without an event, the screen says so', async () => {
    // No event in the params means there is nothing to ask for, so the loader must stay untouched.
    mockRoute.params = {};
    render(
      <AppProvider>
        <PlusOddsScreen />
      </AppProvider>,
      { wrapper: TestQueryRoot },
    );
    await settle();
    expect(screen.getByTestId('markets-failed')).toHaveTextContent('Evento não encontrado.');
    expect(mocked.loadPlusOdds).not.toHaveBeenCalled();
  });

  it('the live reload and the slip count wait for a slow answer instead of stacking requests', async () => {
    const answers: ((v: Odd[]) => void)[] = [];
    mocked.loadPlusOddsLive.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const reads: ((v: undefined) => void)[] = [];
    const read = jest
      .spyOn(Storage, 'getJson')
      .mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    open(true);
    await settle();
    // Ten seconds pass over ten reload ticks and two slip ticks, yet each side may have just its
    // one unanswered request.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(answers).toHaveLength(1);
    expect(reads).toHaveLength(1);

    await act(async () => answers[0]!(markets));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(answers).toHaveLength(2);
    // Later reads must settle at once, so the implementation changes before the pending read is
    // released. The next interval then has to produce a fresh read.
    read.mockImplementation(() => Promise.resolve(undefined));
    await act(async () => reads[0]!(undefined));
    const before = read.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(4000));
    expect(read.mock.calls.length).toBeGreaterThan(before);
    // The spy sits on the shared Storage object, so the next test would otherwise get this fake
    // reader.
    read.mockRestore();
  });

  it('a live answer that arrives after a newer one is dropped', async () => {
    const answers: ((v: Odd[]) => void)[] = [];
    mocked.loadPlusOddsLive.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    // The one-off answer is used before the general implementation, so the first load completes at
    // once. The timer's reload then becomes answers[0] and the search answers[1].
    mocked.loadPlusOddsLive.mockResolvedValueOnce(markets);
    open(true);
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    // A search sends at once, even while the timer's reload is in flight.
    fireEvent.changeText(screen.getByPlaceholderText("Buscar Odd's"), 'Casa');
    await settle();
    expect(answers).toHaveLength(2);
    const newer = [odd('n1', 'Casa nova', 1.7, { market: 'A' })];
    const older = [odd('o1', 'Casa velha', 1.6, { market: 'A' })];
    // Answers arrive in reverse order: the search's first, then the older reload's, which must not
    // replace it.
    await act(async () => answers[1]!(newer));
    await act(async () => answers[0]!(older));
    expect(screen.getByText('Casa nova')).toBeTruthy();
    expect(screen.queryByText('Casa velha')).toBeNull();
  });
});
