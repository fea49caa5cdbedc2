/**
 * @jest-environment jsdom
 */
import './testing/noCanvas';

import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { Odd } from '../api/records';
import { createBoardStore, type BoardStore } from './boardStore';
import { PriceLabel } from './PriceLabel.web';
import { event, odd } from './testing/fixtures';

// React checks this flag before it accepts `act`; without it, updates wrapped in `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The browser's visibility observer, told by the test which elements are near the screen. */
class FakeIntersectionObserver {
  /**
   * Instances are not removed between tests, so an element left watched by one test would show up
   * in the next one's list.
   */
  static all: FakeIntersectionObserver[] = [];
  /**
   * A set, so observing the same element twice still counts as one target.
   */
  readonly targets = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static watched(): Element[] {
    return FakeIntersectionObserver.all.flatMap((o) => [...o.targets]);
  }
  /**
   * Reports at once, and only to observers holding the target. Telling about an element that is no
   * longer watched therefore reaches nobody.
   */
  static tell(target: Element, isIntersecting: boolean) {
    for (const o of FakeIntersectionObserver.all)
      if (o.targets.has(target))
        o.report(
          [{ target, isIntersecting } as IntersectionObserverEntry],
          o as unknown as IntersectionObserver,
        );
  }
}
// jsdom has no such observer, so the fake is put in place before the first render.
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeIntersectionObserver;

/**
 * A board reply with one event and one price, `1-1`. Applying another reply with a different
 * figure is how the tests move that price.
 */
const answer = (price: number, extra: Partial<Odd> = {}) => ({
  form: 'flat' as const,
  items: [event(1, { odds: [odd('1-1', 'Casa', price, extra)] })],
});

describe('a live price on the web', () => {
  let host: HTMLDivElement;
  let root: Root;
  let store: BoardStore;
  // Counts React commits, which separates a figure written straight into the page from one that
  // was rendered again.
  let commits: number;

  // Calling it again updates the same tree, so the label stays mounted while `showPrice` changes.
  const show = (showPrice: boolean) =>
    act(() =>
      root.render(
        <Profiler id="label" onRender={() => (commits += 1)}>
          <PriceLabel store={store} uuid="1-1" color="#fff" showPrice={showPrice}>
            <i>lock</i>
          </PriceLabel>
        </Profiler>,
      ),
    );
  // Looked up on each call, so it is the element now in the page.
  const face = () => host.firstElementChild as HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    // The host stands for the live row the price sits in: the row is what is watched.
    host.dataset.nearScreen = 'part';
    document.body.appendChild(host);
    root = createRoot(host);
    store = createBoardStore();
    // The store holds 1.5 before anything renders, so the first draw already has a figure.
    store.apply(answer(1.5));
    commits = 0;
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('writes a moved figure and its arrow into the face without drawing it again', () => {
    show(true);
    expect(face().textContent).toBe('1,50');
    expect(face().className).toBe('lumeria-price-face');
    commits = 0;

    // Each row is a price, its direction mark and the expected classes. The last keeps 1.4 and
    // clears the mark, so the arrow must go although the text does not change.
    const moves: [number, string, string][] = [
      [1.62, 'more', 'lumeria-price-face lumeria-price-up'],
      [1.4, 'smalle', 'lumeria-price-face lumeria-price-down'],
      [1.4, '', 'lumeria-price-face'],
    ];
    for (const [price, alter, look] of moves) {
      act(() => store.apply(answer(price, { alter_odd: alter })));
      expect([price, face().textContent, face().className]).toEqual([
        price,
        price.toFixed(2).replace('.', ','),
        look,
      ]);
    }
    expect(commits).toBe(0);
  });

  it('shows the lock in place of the figure, and the newest figure once open again', () => {
    show(false);
    expect(face().textContent).toBe('lock');
    // While the lock is shown there is no figure element to write to, but the arrow's class sits
    // on the face and still follows the move.
    act(() => store.apply(answer(2.05, { alter_odd: 'more' })));
    expect(face().textContent).toBe('lock');
    expect(face().className).toContain('lumeria-price-up');
    // Showing the price again makes a new, empty figure. The label's effect depends on
    // `showPrice`, so it runs again and fills in 2,05, the price that arrived behind the lock.
    show(true);
    expect(face().textContent).toBe('2,05');
  });

  it('leaves the store alone once gone', () => {
    show(true);
    act(() => root.unmount());
    // An unmounted root cannot render again, so `afterEach` is given a fresh one to unmount.
    root = createRoot(host);
    expect(() => store.apply(answer(3))).not.toThrow();
    expect(host.textContent).toBe('');
  });

  it('keeps a figure away from the screen as it was until it comes near, then shows the newest', () => {
    show(true);
    commits = 0;
    const away = host;
    // From here on, moves only mark the face as behind. The figure stays at 1,50 through both
    // updates.
    act(() => FakeIntersectionObserver.tell(away, false));
    act(() => store.apply(answer(1.75, { alter_odd: 'more' })));
    act(() => store.apply(answer(1.8, { alter_odd: 'more' })));
    expect([face().textContent, face().className]).toEqual(['1,50', 'lumeria-price-face']);

    // Coming near draws once from the store's current entry: 1,80 with its arrow, while 1,75 was
    // not drawn at all.
    act(() => FakeIntersectionObserver.tell(away, true));
    expect([face().textContent, face().className]).toEqual([
      '1,80',
      'lumeria-price-face lumeria-price-up',
    ]);
    // Back on screen, moves are written straight away again.
    act(() => store.apply(answer(1.7, { alter_odd: 'smalle' })));
    expect(face().textContent).toBe('1,70');
    // Catching up after being away is also written directly, with no render.
    expect(commits).toBe(0);
  });

  it('stops watching the screen once gone', () => {
    show(true);
    // The element is kept in a variable so the same one can be checked after the label is gone.
    const gone = host;
    expect(FakeIntersectionObserver.watched()).toContain(gone);
    act(() => root.unmount());
    root = createRoot(host);
    expect(FakeIntersectionObserver.watched()).not.toContain(gone);
    expect(() => FakeIntersectionObserver.tell(gone, true)).not.toThrow();
  });

  it('watches the prices of one row through the row', () => {
    // Builds replies with two prices of one event, so both labels can move in a single update.
    const two = (home: number, away: number) => ({
      form: 'flat' as const,
      items: [event(1, { odds: [odd('1-1', 'Casa', home), odd('1-2', 'Fora', away)] })],
    });
    store.apply(two(1.5, 2.5));
    act(() =>
      root.render(
        <div data-near-screen="part">
          <PriceLabel store={store} uuid="1-1" color="#fff" showPrice />
          <PriceLabel store={store} uuid="1-2" color="#fff" showPrice />
        </div>,
      ),
    );
    const row = host.firstElementChild as HTMLElement;
    // Two labels give one watched element. It is the inner row and not the host, which carries the
    // same mark, so the nearest marked ancestor is used.
    expect(FakeIntersectionObserver.watched()).toEqual([row]);

    act(() => FakeIntersectionObserver.tell(row, false));
    act(() => store.apply(two(1.6, 2.4)));
    // The row's text is both figures run together, 1,50 and 2,50, neither moved yet.
    expect(row.textContent).toBe('1,502,50');
    act(() => FakeIntersectionObserver.tell(row, true));
    expect(row.textContent).toBe('1,602,40');

    // The row stays in the page but both prices leave it, and with them the watching must end.
    act(() => root.render(<div data-near-screen="part" />));
    expect(FakeIntersectionObserver.watched()).toEqual([]);
  });

  it('watches nothing for a price outside a live row, and writes every move', () => {
    // Removes the mark `beforeEach` put on the host, leaving the label without a marked ancestor.
    // With nothing to report whether it is near, each move is drawn at once.
    delete host.dataset.nearScreen;
    show(true);
    expect(FakeIntersectionObserver.watched()).toEqual([]);
    act(() => store.apply(answer(1.9)));
    expect(face().textContent).toBe('1,90');
  });
});
