import type { StyleProp, TextStyle } from 'react-native';

import type { Event, Id } from '../api/records';
import type { BoardStore, EventPart } from './boardStore';

/** What a `LiveText` takes, on the phone and on the web. */
export type LiveTextProps = {
  store: BoardStore;
  id: Id;
  /** The part of the event the text follows: it is drawn again only when that part moved. */
  part: EventPart;
  /** The text, from the event as the store holds it (a function that keeps no state). */
  read: (event: Event) => string;
  style?: StyleProp<TextStyle>;
};
