import { useQuery } from '@tanstack/react-query';

import { loadLeague, loadMatchsHome } from '../api/operations';
import { boardKeys, type BoardListRequest } from './houseKeys';
import { takeOpeningList } from './openingList';
import { useSessionKey } from './sessionKey';

export type { BoardListRequest };

const fetchList = (r: BoardListRequest, signal: AbortSignal): Promise<unknown> =>
  // The opening list may already be on its way, sent when the login answered.
  takeOpeningList(r) ??
  (r.what === 'list-events'
    ? loadMatchsHome(r.day, r.sport, r.search, 1, { signal })
    : loadLeague(r.league, { signal }));

/**
 * A list of the board before the games (a day's events of a sport, or a league's), as the site
 * sends it; nothing while the board asks for none (live mode). Each request is a key of its own,
 * so only the answer of the one asked last reaches the board, and the load it replaced is
 * aborted. The board holds its list itself, so an answer it left is not kept.
 */
export function useBoardList(request: BoardListRequest | null) {
  const session = useSessionKey();
  return useQuery({
    queryKey: request ? boardKeys.list(session, request) : [session, 'board-none'],
    // (The board logs a failed load with what it kept on screen.)
    queryFn: ({ signal }): Promise<unknown> => fetchList(request!, signal),
    enabled: request !== null,
    gcTime: 0,
    // Two answers of the same list are two answers: the board redraws each.
    structuralSharing: false,
  });
}
