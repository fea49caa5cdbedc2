import { Text } from 'react-native';

import { useBoardEvent } from './boardStore';
import type { LiveTextProps } from './liveTextProps';

export type { LiveTextProps };

/** A text of a board row that follows one part of its event (a live minute, a score). */
export function LiveText({ store, id, part, read, style }: LiveTextProps) {
  const event = useBoardEvent(store, id, part);
  return <Text style={style}>{event ? read(event) : ''}</Text>;
}
