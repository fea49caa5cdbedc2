import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll view props that report the vertical offset where the agent ended a drag. */
export function useDragEnd(onEnd: (offsetY: number) => void): ScrollViewProps {
  return { onScrollEndDrag: (e: ScrollEvent) => onEnd(e.nativeEvent.contentOffset.y) };
}
