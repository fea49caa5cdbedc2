import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { isAbort } from '../api/ApiClient';
import { getRelatorio } from '../api/operations';
import { log } from '../kernel/log';
import { houseKeys } from './houseKeys';
import { NotARecord } from './notARecord';
import { useSessionKey } from './sessionKey';

/** What the report is asked for: the range and the customer ("Todos" for all). */
export type ReportArgs = [date1: string, date2: string, name: string];

/**
 * The agent's report ("relatorio-cambista") for a range and a customer: a list whose first
 * element holds the figures. Each range and customer is a key of its own, so only the answer for
 * the filters on screen is shown; while it loads, the figures before stay as placeholder. An
 * answer that is no list is a failed load.
 */
export function useReportAnswer(args: ReportArgs) {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.report(session, ...args),
    queryFn: async ({ signal }): Promise<unknown[]> => {
      let answer: unknown;
      try {
        answer = await getRelatorio(...args, { signal });
      } catch (e) {
        if (!isAbort(e))
          log('relatorio-cambista load failed', e instanceof Error ? e.message : String(e));
        throw e;
      }
      if (!Array.isArray(answer)) {
        log('relatorio-cambista answer is no list');
        throw new NotARecord('relatorio-cambista');
      }
      return answer;
    },
    placeholderData: keepPreviousData,
  });
}
