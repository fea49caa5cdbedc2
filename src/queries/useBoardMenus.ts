import { useQuery } from '@tanstack/react-query';

import { isAbort } from '../api/ApiClient';
import { loadDays, loadModalities } from '../api/operations';
import { log } from '../kernel/log';
import { boardKeys } from './houseKeys';
import { useSessionKey } from './sessionKey';

/** Logs a failed load of `what` (an abort is no failure) and passes the failure on. */
const logged = (what: string) => (e: unknown) => {
  if (!isAbort(e)) log(`${what} load failed`, e instanceof Error ? e.message : String(e));
  throw e;
};

/** The sports of the board's sports bar ("modalities"), as the site sends them. */
export function useModalities() {
  const session = useSessionKey();
  return useQuery({
    queryKey: boardKeys.modalities(session),
    queryFn: ({ signal }): Promise<unknown> =>
      loadModalities({ signal }).catch(logged('modalities')),
  });
}

/** The days of the board's days bar ("handle-dias"), as the site sends them. */
export function useDays() {
  const session = useSessionKey();
  return useQuery({
    queryKey: boardKeys.days(session),
    queryFn: ({ signal }): Promise<unknown> => loadDays({ signal }).catch(logged('handle-dias')),
  });
}
