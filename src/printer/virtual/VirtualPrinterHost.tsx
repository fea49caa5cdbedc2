import { useEffect, useState } from 'react';

import { VirtualPrinterPanel } from './VirtualPrinterPanel';
import { virtualPrinter } from './virtualPrinter';

/** Quiet time after the last write before the roll is shown: the printout has ended. */
export const SETTLE_MS = 300;

const openRequests = new Set<() => void>();

/** Shows the virtual printer's roll; answers false when no host is mounted to show it. */
export function openVirtualPrinterPanel(): boolean {
  for (const open of [...openRequests]) open();
  return openRequests.size > 0;
}

/**
 * Mounted once under the app's root: opens the virtual printer's roll after
 * each printout that put something on its paper, and on request.
 */
export function VirtualPrinterHost() {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let seen = virtualPrinter.getMarks();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = virtualPrinter.subscribe(() => {
      const marks = virtualPrinter.getMarks();
      const printed = marks > seen;
      seen = marks;
      if (!printed) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        setVisible(true);
      }, SETTLE_MS);
    });
    const open = () => setVisible(true);
    openRequests.add(open);
    return () => {
      stopWatching();
      openRequests.delete(open);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return <VirtualPrinterPanel visible={visible} onClose={() => setVisible(false)} />;
}
