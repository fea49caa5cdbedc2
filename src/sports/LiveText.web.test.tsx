/**
 * @jest-environment jsdom
 */
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { Event } from '../api/records';
import { createBoardStore, type BoardStore } from './boardStore';
import { LiveText } from './LiveText.web';
import { event } from './testing/fixtures';

// The component draws real DOM elements through react-native-web, so the tests can look at the
// text nodes themselves.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One flat board answer holding event 1 at minute 30; the fields in extra are spread last and win
 * over these defaults.
 */
const answer = (extra: Partial<Event>) => ({
  form: 'flat' as const,
  items: [event(1, { time: 30, time_status: 1, ...extra })],
});
const minute = (e: Event) => `${String(e.time)}"`;

describe('a live text of a row on the web', () => {
  let host: HTMLDivElement;
  let root: Root;
  let store: BoardStore;
  let commits: number;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    store = createBoardStore();
    store.apply(answer({}));
    commits = 0;
    act(() =>
      root.render(
        <Profiler id="minute" onRender={() => (commits += 1)}>
          <LiveText store={store} id={1} part="clock" read={minute} />
        </Profiler>,
      ),
    );
    // The mount itself was counted by the Profiler; from here on a count means a render caused by
    // a store change.
    commits = 0;
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('writes a moved part into its text with no render, and ignores the other parts', () => {
    const text = host.textContent;
    expect(text).toBe('30"');
    // Kept to compare by identity later: equal text alone would not show that the node was reused.
    const node = host.querySelector('*')!.firstChild;
    act(() => store.apply(answer({ time: 31 })));
    expect(host.textContent).toBe('31"');
    // The same text node took the new text.
    expect(host.querySelector('*')!.firstChild).toBe(node);
    // Only the score differs from the last answer, so a text subscribed to the clock part has
    // nothing to write.
    act(() => store.apply(answer({ time: 31, halfTimeScoreHome: 2 })));
    expect(host.textContent).toBe('31"');
    expect(commits).toBe(0);
  });
});
