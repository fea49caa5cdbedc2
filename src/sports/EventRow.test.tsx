/*
 * Checks what a board row shows for an event's clock and score, and what pressing the teams stores
 * and opens. Each case puts one event in a board store and renders the row by its id, with
 * navigation replaced by a mock and positions read back through Storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Event } from '../api/records';
import { Storage, StorageKey } from '../kernel/storage';
import { EventRow } from './EventRow';
import { eventBoard, OnBoard } from './testing/board';
import { event } from './testing/fixtures';

const mockNavigate = jest.fn();
// Jest hoists this call above the imports. The factory may name mockNavigate because of its "mock"
// prefix, and the variable is read only when navigate is called for, after it has been set.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const show = (e: Event, more: { isLive?: boolean; indexLeague?: number } = {}) =>
  render(
    <OnBoard store={eventBoard(e)}>
      <EventRow id={e.id} clearOdds={0} isLive={false} {...more} />
    </OnBoard>,
  );

/**
 * Half time (1, 0) and full time (3, 1) differ as pairs, so the digits reveal which fields were
 * read.
 */
const scores = {
  fullTimeScoreHome: 3,
  fullTimeScoreAway: 1,
  halfTimeScoreHome: 1,
  halfTimeScoreAway: 0,
};

// Stored positions and recorded calls would otherwise carry over into the next case.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockNavigate.mockClear();
});

describe('EventRow', () => {
  it('before the start shows day and hour; in play the minute with a double quote', () => {
    show(event(1, { date: '2030-05-10 16:05:00' }));
    expect(screen.getByText('10/05')).toBeTruthy();
    expect(screen.getByText('16:05')).toBeTruthy();
    screen.unmount();
    show(event(2, { time: 35, time_status: 1 }));
    expect(screen.getByText('35"')).toBeTruthy();
    expect(screen.queryByText('10/05')).toBeNull();
  });

  it.each([
    ['half time before the full-time fields apply', { time_status: 1, live_status: 0 }, ['1', '0']],
    ['full time once live_status is above 0', { time_status: 1, live_status: 2 }, ['3', '1']],
    ['no score when not in play', { time_status: 0, live_status: 2 }, []],
  ])('score: %s', (_case, status, shown) => {
    show(event(1, { ...scores, ...status }));
    // The query trims text before matching, so a one-digit market count would be collected too;
    // the fixture's count must not be a single digit.
    const digits = screen.queryAllByText(/^\d$/).map((t) => String(t.props.children).trim());
    expect(digits).toEqual(shown);
  });

  it('the teams open the extra markets after storing the row position as "lastPos"', async () => {
    const e = event(4, { sport_id: 18 });
    show(e, { isLive: true, indexLeague: 7 });
    fireEvent.press(screen.getByTestId('event-teams'));
    // Lets the awaited storage write finish, since navigation starts only after it.
    await act(async () => undefined);
    expect(await Storage.get(StorageKey.lastPos)).toBe('7');
    expect(mockNavigate).toHaveBeenCalledWith('PlusOdds', {
      event: e,
      isLive: true,
      sportBg: expect.stringMatching(/bgs_odds\/Basquete\.jpeg$/),
      indexLeague: 7,
    });
  });

  it('a row without position stores "0"', async () => {
    show(event(4));
    fireEvent.press(screen.getByTestId('event-teams'));
    await act(async () => undefined);
    expect(await Storage.get(StorageKey.lastPos)).toBe('0');
  });
});
