import type { ScrollViewProps } from 'react-native';

/** What `useDragEnd` gives, on the phone and on the web. */
export type DragEnd = {
  /** Props for the scroll view. */
  props: ScrollViewProps;
  /** Forgets a drag end not yet reported (the list's content changed under it). */
  cancel: () => void;
};
