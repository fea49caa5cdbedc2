import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isAbort } from '../api/ApiClient';
import { listBilhetes } from '../api/operations';
import { isRecord, list } from '../api/readers';
import type { BilheteListItem } from '../api/records';
import { log } from '../kernel/log';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { useSessionKey } from './sessionKey';

/** What the site is asked for: the range as it reads dates, the status and the coupon. */
export type TicketListArgs = [date: string, dateEnd: string, status: string, cupom: string];

/**
 * The agent's tickets ("bilhetes") for a range, status and coupon. Each set of filters is a
 * key of its own, so only the answer for the filters on screen is shown, and a load the
 * filters left behind is aborted. An answer that is no list is a failed load.
 */
export function useTicketList(args: TicketListArgs) {
  const session = useSessionKey();
  const client = useQueryClient();
  const query = useQuery({
    queryKey: houseKeys.tickets(session, ...args),
    queryFn: async ({ signal }): Promise<BilheteListItem[]> => {
      let answer: unknown;
      try {
        answer = await listBilhetes(...args, { signal });
      } catch (e) {
        if (!isAbort(e)) log('bilhetes load failed', e instanceof Error ? e.message : String(e));
        throw e;
      }
      if (!Array.isArray(answer)) {
        log('bilhetes answer is no list');
        throw new NotARecord('bilhetes');
      }
      return list<BilheteListItem>(answer).filter(isRecord);
    },
  });
  /** Empties the list of the `next` filters and loads it afresh: a filter changed, or a retry. */
  const loadAfresh = useCallback(
    (next: TicketListArgs) =>
      void client.resetQueries({ queryKey: houseKeys.tickets(session, ...next), exact: true }),
    [client, session],
  );
  return { query, loadAfresh };
}
