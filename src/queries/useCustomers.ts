/*
 * Reads the customer list through the query cache; the session number goes into both the key and
 * the placeholder check, so while a load runs only a list of the same session can stand in.
 */
import { useQuery } from '@tanstack/react-query';

import { getClientes } from '../api/operations';
import { isRecord, list } from '../api/readers';
import type { Client } from '../api/records';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { sameSession } from './sameSession';
import { useSessionKey } from './sessionKey';

/** The agent's customers ("clientes"); an answer that is no list is a failed load. */
export function useCustomers({ enabled = true }: { enabled?: boolean } = {}) {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.customers(session),
    queryFn: async ({ signal }): Promise<Client[]> => {
      const answer = await getClientes({ signal });
      if (!Array.isArray(answer)) throw new NotARecord('clientes');
      // Entries that fail isRecord are dropped and the rest stay, so one bad row does not fail the
      // load.
      return list<Client>(answer).filter(isRecord);
    },
    placeholderData: sameSession(session),
    enabled,
  });
}
