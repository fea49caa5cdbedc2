/*
 * Loads the agent's pool figures under the poolAgent key, where useAgentRecord uses the agent key,
 * with the same session-bound placeholder.
 */
import { useQuery } from '@tanstack/react-query';

import { userLogadoAcumuladao } from '../api/operations';
import { isRecord } from '../api/readers';
import type { User } from '../api/records';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { sameSession } from './sameSession';
import { useSessionKey } from './sessionKey';

/** The agent's figures of pool tickets alone ("user-logado" asked with "acumuladao"). */
export function usePoolAgentRecord({ enabled = true }: { enabled?: boolean } = {}) {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.poolAgent(session),
    queryFn: async ({ signal }): Promise<User> => {
      const answer = await userLogadoAcumuladao({ signal });
      // Throwing turns the answer into a query error instead of cached data. The cast after it
      // tests no single field.
      if (!isRecord(answer)) throw new NotARecord('user-logado?acumuladao');
      return answer as User;
    },
    placeholderData: sameSession(session),
    enabled,
  });
}
