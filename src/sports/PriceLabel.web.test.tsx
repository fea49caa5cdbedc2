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

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const answer = (price: number, extra: Partial<Odd> = {}) => ({
  form: 'flat' as const,
  items: [event(1, { odds: [odd('1-1', 'Casa', price, extra)] })],
});

describe('a live price on the web', () => {
  let host: HTMLDivElement;
  let root: Root;
  let store: BoardStore;
  let commits: number;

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
  const face = () => host.firstElementChild as HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    store = createBoardStore();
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
    act(() => store.apply(answer(2.05, { alter_odd: 'more' })));
    expect(face().textContent).toBe('lock');
    expect(face().className).toContain('lumeria-price-up');
    show(true);
    expect(face().textContent).toBe('2,05');
  });

  it('leaves the store alone once gone', () => {
    show(true);
    act(() => root.unmount());
    root = createRoot(host);
    expect(() => store.apply(answer(3))).not.toThrow();
    expect(host.textContent).toBe('');
  });
});
