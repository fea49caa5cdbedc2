import { useQuery } from '@tanstack/react-query';

import { getAccumulateds, showAccumulated } from '../api/operations';
import { list, str } from '../api/readers';
import type { Accumulated } from '../api/records';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { sameSession } from './sameSession';
import { useSessionKey } from './sessionKey';

const isPool = (p: unknown): p is Accumulated => typeof p === 'object' && p !== null;

/** The open pools ("acumullateds-active"); an answer that is no list is a failed load. */
export function usePools() {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.pools(session),
    queryFn: async ({ signal }): Promise<Accumulated[]> => {
      const answer = await getAccumulateds({ signal });
      if (!Array.isArray(answer)) throw new NotARecord('acumullateds-active');
      return list<Accumulated>(answer).filter(isPool);
    },
    placeholderData: sameSession(session),
  });
}

/** One pool with its games ("acumullated/ID"); a pool without a name is a failed load. */
export function usePool(id: string | number | undefined) {
  const session = useSessionKey();
  const shown = id === undefined || id === null ? '' : String(id);
  return useQuery({
    queryKey: houseKeys.pool(session, shown),
    queryFn: async ({ signal }): Promise<Accumulated> => {
      const answer = await showAccumulated(id ?? shown, { signal });
      if (!isPool(answer) || str(answer.name) === '') throw new NotARecord('acumullated');
      return answer;
    },
    enabled: shown !== '',
  });
}
