import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DragEnd } from './useDragEnd';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Quiet time after the last scroll event that ends a scroll in the browser. */
export const SCROLL_SETTLE_MS = 200;

/**
 * The browser reports no end of a drag: a scroll that has come to rest (by
 * wheel, touch or scroll bar) counts as one, with the offset where it rests.
 */
export function useDragEnd(onEnd: (offsetY: number) => void): DragEnd {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  const cancel = useCallback(() => clearTimeout(timer.current), []);
  useEffect(() => cancel, [cancel]);
  return {
    props: {
      scrollEventThrottle: 50,
      onScroll: (e: ScrollEvent) => {
        const y = e.nativeEvent.contentOffset.y;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(y), SCROLL_SETTLE_MS);
      },
    },
    cancel,
  };
}
