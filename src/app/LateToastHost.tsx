import { useEffect, useSyncExternalStore } from 'react';

import { log } from './log';
import { toastCode } from './toastCode';

/**
 * The toast host, drawn once its code has arrived. The code is fetched after the first screen
 * is drawn (or earlier, by the first toast), so the first screen does not wait for it.
 */
export function LateToastHost() {
  const code = useSyncExternalStore(toastCode.subscribe, toastCode.now, toastCode.now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        toastCode.load().catch((e: unknown) => {
          // The first toast tries again.
          log('toast host not loaded', e instanceof Error ? e.message : String(e));
        });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);
  if (!code) return null;
  return <code.ToastHost />;
}
