import { useQuery } from '@tanstack/react-query';

import { userLogado } from '../api/operations';
import { isRecord } from '../api/readers';
import type { User } from '../api/records';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { sameSession } from './sameSession';
import { useSessionKey } from './sessionKey';

/**
 * The agent's record ("user-logado": balances and the day's figures). Loaded when a screen
 * that shows it is built and after every write that changes it; while a load runs, the last
 * figures stay on screen.
 */
export function useAgentRecord({ enabled = true }: { enabled?: boolean } = {}) {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.agent(session),
    queryFn: async ({ signal }): Promise<User> => {
      const answer = await userLogado({ signal });
      if (!isRecord(answer)) throw new NotARecord('user-logado');
      return answer as User;
    },
    placeholderData: sameSession(session),
    enabled,
  });
}
