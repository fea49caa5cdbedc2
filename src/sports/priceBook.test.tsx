/*
 * Checks the two halves of a live price update: the book tells the listeners of a price that
 * moved, while `stabilizeList` hands back the old list so that the rows stay as they are. The
 * second test follows one button through three prices, from its label to the selection kept in
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Palpite } from '../api/records';
import { Storage, StorageKey } from '../app/storage';
import type { BoardList } from './boardList';
import { MainOddButtons } from './MainOddButtons';
import { createPriceBook, PriceBookContext } from './priceBook';
import { sameEventShape, stabilizeList } from './stableRows';
import { event } from './testing/fixtures';

/**
 * Every object comes out new, as in a freshly parsed answer, so an unchanged price can only be
 * recognised by its content.
 */
const clone = <T,>(v: T): T => JSON.parse(JSON.stringify(v));
const repriced = (list: BoardList, price: number): BoardList => {
  const next = clone(list);
  if (next.form === 'groups') next.items[0]!.events[0]!.odds[0]!.price = price;
  return next;
};

describe('live prices through the price book', () => {
  const first: BoardList = {
    form: 'groups',
    items: [{ league: 'A', league_cc: 'br', events: [event(1), event(2)] }],
  };

  it('a price-only change keeps the list and tells only the label of that price', () => {
    const book = createPriceBook();
    // The first fill comes before the subscriptions; otherwise going from no entry to an entry
    // would count as a change and call both listeners.
    book.replace(first);
    const moved = jest.fn();
    const steady = jest.fn();
    book.subscribe('1-1', moved);
    book.subscribe('1-X', steady);
    const next = repriced(first, 1.65);
    book.replace(next);
    expect(stabilizeList(first, next, sameEventShape)).toBe(first);
    expect(moved).toHaveBeenCalledTimes(1);
    expect(steady).not.toHaveBeenCalled();
    expect(book.get('1-1')?.price).toBe(1.65);
    // A clock tick is not a price: the row gets a new object.
    const ticked = clone(first);
    if (ticked.form === 'groups') ticked.items[0]!.events[1]!.time = 12;
    const out = stabilizeList(first, ticked, sameEventShape);
    expect(out).not.toBe(first);
  });

  it('a button shows and sells the newest price of the book', async () => {
    await AsyncStorage.clear();
    const book = createPriceBook();
    book.replace(first);
    const e = event(1);
    render(
      <PriceBookContext.Provider value={book}>
        <MainOddButtons odds={e.odds} event={e} updateOdds={jest.fn()} clearOdds={0} />
      </PriceBookContext.Provider>,
    );
    expect(await screen.findByText('1,50')).toBeTruthy();
    // 1.01 is not above the limit, so the button shows the lock in place of a price.
    act(() => book.replace(repriced(first, 1.01)));
    expect(await screen.findByTestId('odd-lock')).toBeTruthy();
    act(() => book.replace(repriced(first, 1.8)));
    expect(await screen.findByText('1,80')).toBeTruthy();
    // The `event` prop still carries 1.50, so a stored 1.8 shows that the press took its price
    // from the book.
    fireEvent.press(screen.getByTestId('odd-1-1'));
    await waitFor(async () =>
      expect(((await Storage.getJson<Palpite[]>(StorageKey.odds)) ?? [])[0]?.cotacao).toBe(1.8),
    );
  });
});
