import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { isAbort } from '../api/ApiClient';
import { loadPlusOdds, loadPlusOddsLive } from '../api/operations';
import { list } from '../api/readers';
import type { Id, Odd } from '../api/records';
import { log } from '../kernel/log';
import { houseKeys } from './houseKeys';
import { useSessionKey } from './sessionKey';

/** How often a live event's markets are loaded again. */
export const LIVE_MARKETS_EVERY_MS = 1000;

/**
 * Every market of one event, found by a search text ("auth/site-event-odds/ID", or
 * "auth/site-list-odds-live/ID" for a live event, loaded again every second: a turn is skipped
 * while the load before has not answered). Only the answer for the search on screen is shown;
 * while another search loads, the markets before stay.
 */
export function useEventMarkets(eventId: Id | undefined, live: boolean, search: string) {
  const session = useSessionKey();
  return useQuery({
    queryKey: houseKeys.markets(session, live, eventId, search),
    queryFn: async ({ signal }): Promise<Odd[]> => {
      const load = live ? loadPlusOddsLive : loadPlusOdds;
      try {
        return list<Odd>(await load(eventId as Id, search, { signal }));
      } catch (e) {
        if (!isAbort(e)) log('markets load failed', e instanceof Error ? e.message : String(e));
        throw e;
      }
    },
    enabled: eventId !== undefined,
    placeholderData: keepPreviousData,
    refetchInterval: live ? LIVE_MARKETS_EVERY_MS : false,
    // The live prices follow the game while the page is in the background too.
    refetchIntervalInBackground: true,
  });
}
