import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { DragEnd } from './dragEnd';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type { DragEnd };

/** Reports the vertical offset where the agent ended a drag. */
export function useDragEnd(onEnd: (offsetY: number) => void): DragEnd {
  return {
    props: { onScrollEndDrag: (e: ScrollEvent) => onEnd(e.nativeEvent.contentOffset.y) },
    cancel: () => undefined,
  };
}
