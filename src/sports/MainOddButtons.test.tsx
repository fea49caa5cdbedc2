/*
 * Presses and reads the price buttons of one event against the real slip store, with
 * AsyncStorage's mock underneath. Rows are rendered without a board around them, so the buttons
 * keep a store of their own and learn of the slip through the slip store. A press therefore
 * travels from button to slip store to storage, and the tests check both ends: the selected state
 * on screen and the list that was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { Palpite } from '../api/records';
import { Storage, StorageKey } from '../kernel/storage';
import { currentSlip, readSlip } from '../slip/slipStore';
import { MainOddButtons } from './MainOddButtons';
import { makePalpite } from './palpite';
import { event, odd } from './testing/fixtures';

/**
 * Reads the slip from storage rather than from memory, so it shows what was really written; a
 * missing key counts as an empty slip.
 */
const stored = async () => (await Storage.getJson<Palpite[]>(StorageKey.odds)) ?? [];
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

/**
 * Returns the event along with the view, because a rerender must pass the same event if only the
 * clear counter is to change.
 */
function show(e = event('E'), clearOdds = 0) {
  const view = render(<MainOddButtons odds={e.odds} event={e} clearOdds={clearOdds} />);
  return { view, e };
}

// The order matters: the slip store keeps its slip in memory between tests, so it has to read
// again after storage was emptied, or marks of the previous test would remain.
beforeEach(async () => {
  await AsyncStorage.clear();
  await readSlip();
});

describe('the odd buttons of a row', () => {
  it('shows the match-winner prices with two decimals, and nothing without that market', async () => {
    show(
      event('E', {
        odds: [odd('a', 'Casa', '2.5'), odd('b', 'Sim', 1.8, { market: 'Ambas Marcam' })],
      }),
    );
    expect(await screen.findByText('2,50')).toBeTruthy();
    expect(screen.queryByText('1,80')).toBeNull();
    // A second render; screen now points at this one. The row itself stays, with no button in it.
    show(event('N', { odds: [odd('c', 'Sim', 1.8, { market: 'Ambas Marcam' })] }));
    expect(screen.getByTestId('main-odds')).toBeTruthy();
    expect(screen.queryByTestId('odd-c')).toBeNull();
  });

  it('marks a press, replaces it within the event, and takes it off on a second press', async () => {
    const other = event('F');
    // A price of another event is on the slip beforehand, to show that presses on event E leave F
    // alone.
    await Storage.setJson(StorageKey.odds, [makePalpite(other, other.odds[0]!)]);
    show();
    await waitFor(() => expect(selected('odd-E-1')).toBe(false));

    fireEvent.press(screen.getByTestId('odd-E-1'));
    await waitFor(() => expect(selected('odd-E-1')).toBe(true));
    expect((await stored()).map((p) => p.uuid)).toEqual(['F-1', 'E-1']);
    // The one slip of the app follows the press.
    expect(currentSlip()).toEqual(await stored());

    // Same event, other outcome: E-2 takes the place of E-1, so the slip goes from F-1, E-1 to
    // F-1, E-2 and does not grow to three.
    fireEvent.press(screen.getByTestId('odd-E-2'));
    await waitFor(() => expect(selected('odd-E-2')).toBe(true));
    expect(selected('odd-E-1')).toBe(false);
    expect((await stored()).map((p) => p.uuid)).toEqual(['F-1', 'E-2']);

    fireEvent.press(screen.getByTestId('odd-E-2'));
    await waitFor(() => expect(selected('odd-E-2')).toBe(false));
    expect((await stored()).map((p) => p.uuid)).toEqual(['F-1']);
  });

  // Two separate reasons for a lock: a price as low as 1.01, and a blocked status even at a good
  // price of 3.00.
  it.each([
    ['price 1.01', odd('L', 'Casa', 1.01)],
    ['status BLOCKED', odd('L', 'Casa', 3.0, { odd_status: 'BLOCKED' })],
  ])('locks a price with %s and ignores its press', async (_case, locked) => {
    show(event('E', { odds: [locked] }));
    expect(await screen.findByTestId('odd-lock')).toBeTruthy();
    expect(screen.queryByText('3,00')).toBeNull();
    fireEvent.press(screen.getByTestId('odd-L'));
    // Gives a wrongly accepted press time to reach the slip before its absence is checked.
    await act(async () => undefined);
    expect(currentSlip()).toEqual([]);
    expect(await Storage.get(StorageKey.odds)).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('shows a spinner in the pressed button until the slip is written', async () => {
    show();
    await screen.findByText('1,50');
    let release: () => void = () => undefined;
    // The storage mock's setItem is itself a mock: hold its write until released.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const write = setItem.getMockImplementation()!;
    // The next write stays pending until release is called, and only then does the mock's usual
    // write run. While it is pending the button must show its spinner in place of 1,50.
    setItem.mockImplementationOnce(
      (k: string, v: string) => new Promise((done) => (release = () => done(write(k, v)))),
    );
    fireEvent.press(screen.getByTestId('odd-E-1'));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1));
    expect(screen.queryByText('1,50')).toBeNull();
    await waitFor(() => expect(setItem).toHaveBeenCalled());
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('1,50')).toBeTruthy());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('drops its marks once the slip was cleared and the clear counter moved', async () => {
    const { view, e } = show();
    fireEvent.press(await screen.findByTestId('odd-E-X'));
    await waitFor(() => expect(selected('odd-E-X')).toBe(true));
    // Storage is emptied behind the slip store's back, so nothing tells the buttons. The move of
    // clearOdds from 0 to 1 is what makes them read the slip again.
    await Storage.remove(StorageKey.odds);
    view.rerender(<MainOddButtons odds={e.odds} event={e} clearOdds={1} />);
    await waitFor(() => expect(selected('odd-E-X')).toBe(false));
  });

  it('shows the trend arrows of moved prices', async () => {
    show(
      event('T', {
        odds: [
          odd('a', 'Casa', 2, { alter_odd: 'smalle' }),
          odd('b', 'Fora', 2, { alter_odd: 'more' }),
          odd('c', 'X', 2),
        ],
      }),
    );
    expect(await screen.findByTestId('odd-trend-down')).toBeTruthy();
    // Two of the three prices have moved; the third carries no arrow.
    expect(screen.getAllByTestId(/odd-trend-/)).toHaveLength(2);
  });
});
