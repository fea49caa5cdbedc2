import { useQuery } from '@tanstack/react-query';

import { loadLimites } from '../api/operations';
import { isRecord } from '../api/readers';
import type { Limites } from '../api/records';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { sameSession } from './sameSession';
import { useSessionKey } from './sessionKey';

/**
 * The house's limits for the agent ("list-limites"), shared by every screen that checks them.
 * A screen that shows them only sometimes passes `enabled: false` for the other times.
 */
export function useLimits({ enabled = true }: { enabled?: boolean } = {}) {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.limits(session),
    queryFn: async ({ signal }): Promise<Limites> => {
      const answer = await loadLimites({ signal });
      if (!isRecord(answer)) throw new NotARecord('list-limites');
      return answer as Limites;
    },
    placeholderData: sameSession(session),
    enabled,
  });
}
