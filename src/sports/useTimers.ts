import { useCallback, useEffect, useRef } from 'react';

/** One-shot timers of a component; those still pending are cleared when it goes. */
export function useTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const all = pending.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const t = setTimeout(() => {
      pending.current.delete(t);
      run();
    }, ms);
    pending.current.add(t);
  }, []);
}
