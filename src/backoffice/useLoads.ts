import { useCallback, useEffect, useRef } from 'react';

import { createLatestAnswer, type LoadTicket } from '../kernel/latestAnswer';

type Answers = { answers: ReturnType<typeof createLatestAnswer>; newest: number };

/**
 * Numbered loads of one screen, ended with it.
 * - "latest-shown": an answer is shown unless a later load's answer was already shown.
 * - "newest-only": only the answer of the newest load is shown, so what is on
 *   screen always belongs to the filters on screen.
 * After the screen has closed, no answer is ever accepted.
 */
export function useLoads(mode: 'latest-shown' | 'newest-only') {
  const ref = useRef<Answers | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ref.current?.answers.close();
      ref.current = null;
    };
  }, []);

  return useCallback((): LoadTicket => {
    const s = (ref.current ??= { answers: createLatestAnswer(), newest: 0 });
    const t = s.answers.begin();
    s.newest = t.seq;
    const accept = () => {
      if (!mounted.current || ref.current !== s) return false;
      if (mode === 'newest-only' && t.seq !== s.newest) return false;
      return t.accept();
    };
    return { ...t, accept };
  }, [mode]);
}
