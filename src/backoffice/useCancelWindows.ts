import { useEffect, useRef, useState } from 'react';

import { bilhete } from '../api/operations';
import type { BilheteListItem } from '../api/records';
import { str } from '../api/readers';
import { log } from '../kernel/log';
import { cancelDeadline, cancelStillOpen, type CancelWindow } from './cancelDeadline';

/** How many full tickets are read at once. */
const AT_ONCE = 3;
/** The longest a timer may wait. */
const MAX_WAIT_MS = 2 ** 31 - 1;

/**
 * For each ticket the agent could cancel, reads its full form once to learn when its first game
 * starts, and tells whether its trash may show now. The answer is kept for the screen's life (a
 * ticket's dates do not change), and the screen is drawn again when a shown deadline passes.
 */
export function useCancelWindows(
  tickets: readonly BilheteListItem[],
  wanted: (t: BilheteListItem) => boolean,
) {
  const [windows, setWindows] = useState<ReadonlyMap<string, CancelWindow>>(new Map());
  const known = useRef(new Map<string, CancelWindow>());
  const [now, setNow] = useState(() => Date.now());

  const wantedTickets = tickets.filter(wanted);
  const idsKey = wantedTickets.map((t) => str(t.id)).join(',');

  useEffect(() => {
    const read = known.current;
    const missing = wantedTickets.filter((t) => !read.has(str(t.id)));
    if (missing.length === 0) return;
    for (const t of missing) known.current.set(str(t.id), { kind: 'reading' });
    setWindows(new Map(known.current));
    const queue = [...missing];
    // Other tickets shown, or the screen left: what is still to read waits for the next list.
    let open = true;
    const next = async (): Promise<void> => {
      const ticket = queue.shift();
      if (ticket === undefined || !open) return;
      const id = str(ticket.id);
      let window: CancelWindow;
      try {
        window = { kind: 'known', until: cancelDeadline(await bilhete(ticket.id)) };
      } catch (e) {
        log('ticket dates not read', e instanceof Error ? e.message : typeof e);
        window = { kind: 'unknown' };
      }
      if (!open) return;
      known.current.set(id, window);
      setWindows(new Map(known.current));
      setNow(Date.now());
      await next();
    };
    for (let i = 0; i < AT_ONCE; i++) void next();
    return () => {
      open = false;
      // Tickets whose reading was left unfinished are read again when they are wanted again.
      for (const t of missing) if (read.get(str(t.id))?.kind === 'reading') read.delete(str(t.id));
    };
    // The ids stand for the tickets wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey]);

  // Drawn again as the nearest deadline still ahead passes, so the trash goes as the game starts.
  useEffect(() => {
    const ahead = [...windows.values()]
      .map((w) => (w.kind === 'known' ? w.until : null))
      .filter((t): t is number => t !== null && t > now);
    if (ahead.length === 0) return;
    const wait = Math.min(Math.min(...ahead) - Date.now() + 50, MAX_WAIT_MS);
    const timer = setTimeout(() => setNow(Date.now()), Math.max(wait, 0));
    return () => clearTimeout(timer);
  }, [windows, now]);

  return (ticket: BilheteListItem) => cancelStillOpen(windows.get(str(ticket.id)), now);
}
