import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { LiveTextProps } from './liveTextProps';

export type { LiveTextProps };

/**
 * A text of a board row that follows one part of its event, on the web: React draws it once;
 * then its subscription writes each new text into the element's one text node, with no render.
 * (Should React draw it again, it draws the store's newest text, which is what was written.)
 */
export function LiveText({ store, id, part, read, style }: LiveTextProps) {
  const box = useRef<Text>(null);
  useLayoutEffect(() => {
    const write = () => {
      const node = box.current as unknown as HTMLElement | null;
      const event = store.event(id);
      const text = event ? read(event) : '';
      if (!node || node.textContent === text) return;
      const only = node.firstChild;
      if (only && only.nodeType === 3 && node.childNodes.length === 1)
        (only as globalThis.Text).data = text;
      else node.textContent = text;
    };
    // Written once now (the entry may have moved since the render), then on every move.
    write();
    return store.subscribeEvent(id, write, part);
  }, [store, id, part, read]);
  const event = store.event(id);
  return (
    <Text ref={box} style={style}>
      {event ? read(event) : ''}
    </Text>
  );
}
