import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Event, Id } from '../api/records';
import { useBoardEvent, type BoardStore, type EventPart } from './boardStore';

export type LiveTextProps = {
  store: BoardStore;
  id: Id;
  /** The part of the event the text follows: it is drawn again only when that part moved. */
  part: EventPart;
  /** The text, from the event as the store holds it (a function that keeps no state). */
  read: (event: Event) => string;
  style?: StyleProp<TextStyle>;
};

/** A text of a board row that follows one part of its event (a live minute, a score). */
export function LiveText({ store, id, part, read, style }: LiveTextProps) {
  const event = useBoardEvent(store, id, part);
  return <Text style={style}>{event ? read(event) : ''}</Text>;
}
