/*
 * Exercises how the flat event list and the league accordion return to their place and answer the
 * back button, with storage, time and the list component under the tests' control. A typical test
 * fills storage, renders through `OnBoard`, lets the pending reads finish with `settle`, then
 * moves fake time to the moment a scroll is due. The mocks record into module-level values shared
 * by all tests, so these are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { LeagueGroup } from '../api/records';
import { Storage, StorageKey } from '../kernel/storage';
import type { BoardItem } from './boardList';
import { flatBoard, groupBoard, OnBoard } from './testing/board';
import { EventList } from './EventList';
import { LeagueAccordion } from './LeagueAccordion';
import { event } from './testing/fixtures';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock", so the prefix here must stay.
 */
const mockScrollToIndex = jest.fn();
/** The distance past the screen the list was asked to draw, at each of its draws. */
const mockDrawDistances: unknown[] = [];
// The list is replaced by plain views of the first eight items, so rows appear without any layout
// being measured. Its ref offers `scrollToIndex` alone; a list that calls another method through
// the ref would fail here.
jest.mock('@shopify/flash-list', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    FlashList: React.forwardRef(function FlashList(props: any, ref: any) {
      React.useImperativeHandle(ref, () => ({ scrollToIndex: mockScrollToIndex }));
      mockDrawDistances.push(props.drawDistance);
      return (
        <View testID={props.testID}>
          {props.data.slice(0, 8).map((item: unknown, index: number) => (
            <View key={props.keyExtractor(item, index)}>{props.renderItem({ item, index })}</View>
          ))}
        </View>
      );
    }),
  };
});

const mockBackHandlers: (() => void)[] = [];
// Taking the button adds a handler and the returned function removes that same one, so the array's
// length tells how many are held at the moment.
jest.mock('./backButton', () => ({
  takeBackButton: (onBack: () => void) => {
    mockBackHandlers.push(onBack);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(onBack), 1);
  },
}));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));

const common = { isLive: false, clearOdds: 0 };
/**
 * One league name and 19 events make 20 items, so the position 7 used below is well inside the
 * list and only the step of two shapes the result.
 */
const flat = flatBoard([
  'Liga A',
  ...Array.from({ length: 19 }, (_, i) => event(i + 1)),
] as BoardItem[]);
const showFlat = () =>
  render(
    <OnBoard store={flat.store}>
      <EventList leagues={flat.rows} {...common} />
    </OnBoard>,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  mockScrollToIndex.mockClear();
  // Emptied in place, because the mock's closure keeps pushing to this same array.
  mockDrawDistances.length = 0;
  mockBackHandlers.length = 0;
});
afterEach(() => jest.useRealTimers());

/** Lets the storage reads of the list's opening finish. */
const settle = () => act(async () => undefined);

describe('EventList back from the extra markets', () => {
  it('one second after showing, jumps to the stored position minus two and forgets it', async () => {
    await Storage.set(StorageKey.lastPos, '7');
    showFlat();
    await settle();
    // The position is already gone from storage while the jump is still waiting on its timer.
    expect(await Storage.get(StorageKey.lastPos)).toBeUndefined();
    // 999 ms and then 1 ms more pin the delay at exactly one second; the index is 7 - 2 = 5.
    act(() => jest.advanceTimersByTime(999));
    expect(mockScrollToIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockScrollToIndex).toHaveBeenCalledWith({ index: 5, animated: false });
  });

  // Both positions fall below zero once two is taken off (-2 and -1) and are held at index 0.
  it.each(['0', '1'])('with position %p shows from the first item', async (pos) => {
    await Storage.set(StorageKey.lastPos, pos);
    showFlat();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockScrollToIndex).toHaveBeenCalledWith({ index: 0, animated: false });
  });

  it('without a stored position does not move; the back button is taken and does nothing', async () => {
    const view = showFlat();
    await settle();
    act(() => jest.advanceTimersByTime(2000));
    expect(mockScrollToIndex).not.toHaveBeenCalled();
    expect(mockBackHandlers).toHaveLength(1);
    const before = view.toJSON();
    await act(async () => mockBackHandlers[0]!());
    act(() => jest.advanceTimersByTime(2000));
    expect(view.toJSON()).toEqual(before);
    expect(mockScrollToIndex).not.toHaveBeenCalled();
    view.unmount();
    // Unmounting must give the back button up, or a closed list would go on taking presses.
    expect(mockBackHandlers).toHaveLength(0);
  });

  it('stops its timer when it closes', async () => {
    await Storage.set(StorageKey.lastPos, '7');
    const view = showFlat();
    await settle();
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(mockScrollToIndex).not.toHaveBeenCalled();
  });
});

describe('EventList first draw', () => {
  it('draws the screen rows alone until their first frame is shown, then the rows ahead too', async () => {
    const view = showFlat();
    await settle();
    // `every` also holds for an empty array; the `at(-1)` check further down is what fails if no
    // draw was ever recorded.
    expect(mockDrawDistances.every((d) => d === 0)).toBe(true);
    expect(screen.getAllByTestId('event-row').length).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(100));
    expect(mockDrawDistances.at(-1)).toBeGreaterThan(0);

    // Rebuilt by "Limpar" (the clear counter), the list keeps drawing ahead.
    const drawn = mockDrawDistances.length;
    view.rerender(
      <OnBoard store={flat.store}>
        <EventList leagues={flat.rows} {...common} clearOdds={1} />
      </OnBoard>,
    );
    // Only draws made after the rerender are looked at, so the zeros of the first screen do not
    // count.
    expect(mockDrawDistances.slice(drawn).every((d) => Number(d) > 0)).toBe(true);
  });
});

/**
 * Liga A has two events and the others one each, so the number of rows shown tells whether the
 * expected league is open.
 */
const groups = groupBoard([
  { league: 'Liga A', league_cc: 'br', events: [event(1), event(2)] },
  { league: 'Liga B', league_cc: 'ar', events: [event(3)] },
  { league: 'Liga C', league_cc: 'cl', events: [event(4)] },
] as LeagueGroup[]);
const showAccordion = () =>
  render(
    <OnBoard store={groups.store}>
      <LeagueAccordion leagues={groups.rows} {...common} />
    </OnBoard>,
  );
/**
 * Looked up anew on each call; it throws unless exactly one ScrollView is rendered.
 */
const scroller = () => screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
const header = (name: string) => screen.getByRole('button', { name });

describe('LeagueAccordion', () => {
  it('opening a league hides the others; pressing it again returns to the offset of the last drag', async () => {
    showAccordion();
    await settle();
    fireEvent(screen.getByTestId('league-accordion'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 340 } },
    });
    await settle();
    expect(await Storage.get(StorageKey.lastPos)).toBe('340');

    fireEvent.press(header('Liga A'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Liga B' })).toBeNull();
    expect(screen.getAllByTestId('event-row')).toHaveLength(2);
    expect(await Storage.get(StorageKey.lastLeague)).toBe('Liga A');

    // A drag while a league is open saves nothing.
    fireEvent(screen.getByTestId('league-accordion'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 900 } },
    });
    await settle();
    expect(await Storage.get(StorageKey.lastPos)).toBe('340');

    // Earlier scrolls are forgotten, so the check below can be met only by the one that follows
    // closing the league.
    scroller().scrollTo.mockClear();
    fireEvent.press(header('Liga A'));
    await settle();
    expect(screen.getByRole('button', { name: 'Liga C' })).toBeTruthy();
    // (the storage mock reads an empty text back as missing)
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(StorageKey.lastLeague, '');
    act(() => jest.advanceTimersByTime(500));
    expect(scroller().scrollTo).toHaveBeenCalledWith({ y: 340, animated: true });
  });

  it('back from the extra markets: scrolls to the stored offset, then reopens the league', async () => {
    // An offset of "0" is still a stored position: the scroll to the top takes place and the
    // league reopens after it.
    await Storage.set(StorageKey.lastPos, '0');
    await Storage.set(StorageKey.lastLeague, 'Liga B');
    showAccordion();
    await settle();
    expect(await Storage.get(StorageKey.lastPos)).toBeUndefined();
    scroller().scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(500));
    expect(scroller().scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    // At 500 ms the list has scrolled but every league is still shown; only the next 500 ms open
    // Liga B and hide the rest.
    expect(screen.getByRole('button', { name: 'Liga A' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByRole('button', { name: 'Liga A' })).toBeNull();
    expect(screen.getAllByTestId('event-row')).toHaveLength(1);
  });

  it('the back button closes the open league, returns to the saved offset, and is taken also with none open', async () => {
    showAccordion();
    await settle();
    fireEvent(screen.getByTestId('league-accordion'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    fireEvent.press(header('Liga C'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Liga A' })).toBeNull();
    scroller().scrollTo.mockClear();
    act(() => mockBackHandlers[0]!());
    await settle();
    expect(screen.getByRole('button', { name: 'Liga A' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(scroller().scrollTo).toHaveBeenCalledWith({ y: 120, animated: true });

    // With none open the press is still taken: the list stays, back at the saved offset.
    expect(mockBackHandlers).toHaveLength(1);
    act(() => mockBackHandlers[0]!());
    await settle();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByRole('button', { name: /^Liga [ABC]$/ })).toHaveLength(3);
    expect(scroller().scrollTo).toHaveBeenLastCalledWith({ y: 120, animated: true });
  });
});
