import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type DragEnd = {
  /** Props for the scroll view. */
  props: ScrollViewProps;
  /** Forgets a drag end not yet reported (the list's content changed under it). */
  cancel: () => void;
};

/** Reports the vertical offset where the agent ended a drag. */
export function useDragEnd(onEnd: (offsetY: number) => void): DragEnd {
  return {
    props: { onScrollEndDrag: (e: ScrollEvent) => onEnd(e.nativeEvent.contentOffset.y) },
    cancel: () => undefined,
  };
}
