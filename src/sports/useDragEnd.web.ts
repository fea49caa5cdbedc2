import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DragEnd } from './dragEnd';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Quiet time after the last scroll event that ends a scroll in the browser. */
export const SCROLL_SETTLE_MS = 200;
/** A scroll this soon after the agent's wheel, touch or key moves is the agent's own. */
const INPUT_MS = 400;

let lastInput = -Infinity;
let listening = false;

/** Notes the moments the agent scrolls by hand (wheel, finger, keys, the scroll bar). */
function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const mark = () => {
    lastInput = performance.now();
  };
  const opts = { capture: true, passive: true };
  window.addEventListener('wheel', mark, opts);
  window.addEventListener('touchmove', mark, opts);
  window.addEventListener('keydown', mark, opts);
  // A press on the scrolling element itself (not on a row) is a grab of its scroll bar.
  window.addEventListener(
    'pointerdown',
    (e) => {
      const el = e.target as HTMLElement | null;
      if (el && el.scrollHeight > el.clientHeight) mark();
    },
    opts,
  );
  window.addEventListener('pointermove', (e) => e.buttons && mark(), opts);
}

/**
 * The browser reports no end of a drag: a scroll the agent made by hand that
 * has come to rest counts as one, with the offset where it rests. Scrolls the
 * list makes itself (a change of content, a jump back) are left out.
 */
export function useDragEnd(onEnd: (offsetY: number) => void): DragEnd {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  useEffect(listen, []);
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  return {
    props: {
      scrollEventThrottle: 50,
      onScroll: (e: ScrollEvent) => {
        const byHand = performance.now() - lastInput < INPUT_MS;
        if (!byHand && timer.current === undefined) return;
        const y = e.nativeEvent.contentOffset.y;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = undefined;
          latest.current(y);
        }, SCROLL_SETTLE_MS);
      },
    },
    cancel,
  };
}
