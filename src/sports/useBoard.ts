import { hashKey, isCancelledError, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isAbort, prepareRequest } from '../api/ApiClient';
import { noConnectionOr } from '../api/noConnection';
import { liveMatchsRequest, loadLiveMatchs } from '../api/operations';
import type { League } from '../api/records';
import { log } from '../kernel/log';
import { boardKeys } from '../queries/houseKeys';
import { useSessionKey } from '../queries/sessionKey';
import { useBoardList, type BoardListRequest } from '../queries/useBoardList';
import { Storage, StorageKey } from '../kernel/storage';
import { dayList, EMPTY_LIST, groupsOf, leagueList, type BoardList } from './boardList';
import { createBoardStore } from './boardStore';
import { LIVE_DAY } from './days';
import { openLiveFeed } from './liveFeed';
import { LIVE_EVERY_MS, type LiveFeed } from './liveFeedLink';

/** What the board says when a list could not be loaded and none is on screen. */
export const EVENTS_FAILED = 'Não foi possível carregar os eventos.';

/** What the timers and delayed loads read at the moment they run. */
type Current = { day: string; sport: number; search: string; live: boolean; lite: boolean };

/** The live list's load, by its log name. */
const LIVE = 'list-events-live';

/** A list asked of the site before the games, and the layout its answer is drawn in. */
type ListAsk = { request: BoardListRequest; lite: boolean };

/** The board's list of an answer to `ask`. */
const listOf = ({ request, lite }: ListAsk, data: unknown): BoardList =>
  request.what === 'list-events' ? dayList(data, lite) : leagueList(data, lite, request.league);

/**
 * The board's lists and how they load: the day list, the live list (reloaded
 * every 500 ms while live mode is on) and the league view. Newest answer wins;
 * choosing another view drops every answer of the view before it. The day list and
 * the league view come from the query room, one key per request; the live list
 * does not (it is a poll, not a cached answer).
 *
 * Where the platform has workers, the live list is polled by one (`openLiveFeed`),
 * which hands over only what moved; else it is polled here on the main thread.
 */
export function useBoard(lite: boolean) {
  const [loading, setLoading] = useState(true);
  // The events live in the board's store, outside the screen's state: an answer redraws
  // only the rows and price labels whose entries changed.
  const [store] = useState(createBoardStore);
  // The live list's worker: undefined until live mode first needs it, null where there is none.
  const feed = useRef<LiveFeed | null | undefined>(undefined);
  // The feed while it polls for the live view on screen.
  const liveFeed = useRef<LiveFeed | null>(null);
  const [feedBroken, setFeedBroken] = useState(false);
  // Bumped by every new view: live mode then starts its polling afresh.
  const [liveView, setLiveView] = useState(0);
  /** A list answered apart from the live feed: the feed's next answer must come whole. */
  const setList = useCallback(
    (list: BoardList) => {
      liveFeed.current?.lost();
      store.apply(list);
    },
    [store],
  );
  const [isLive, setIsLive] = useState(false);
  // A reload failed while its view's list stayed on screen; cleared by the next answer.
  const [offline, setOffline] = useState(false);
  // A load failed with no list of its view to keep: the board says why instead of "Sem Eventos".
  const [failure, setFailure] = useState<string | null>(null);
  // The load whose answer the list shows, so a failed reload of the same view keeps it.
  const shownFrom = useRef<string | null>(null);
  const liveInFlight = useRef(0);
  const [selectedDay, setSelectedDayState] = useState('');
  const [selectedSport, setSelectedSportState] = useState(1);
  const cur = useRef<Current>({ day: '', sport: 1, search: '', live: false, lite });
  useLayoutEffect(() => {
    cur.current.lite = lite;
  }, [lite]);
  // The list asked last before the games (none in live mode), and its load.
  const [ask, setAsk] = useState<ListAsk | null>(null);
  useBoardList(ask?.request ?? null);
  // The same, for the answers as they arrive (before the board is drawn again).
  const asked = useRef<ListAsk | null>(null);
  const session = useSessionKey();
  const queryClient = useQueryClient();
  // The live load on its way (main-thread polling): a newer one, or a new view, aborts it.
  const liveLoad = useRef<AbortController | null>(null);

  useEffect(() => {
    // The screen closed: nothing in flight may set state any more.
    return () => {
      liveLoad.current?.abort();
      feed.current?.close();
      feed.current = undefined;
      liveFeed.current = null;
    };
  }, []);

  const setSelectedDay = useCallback((day: string) => {
    cur.current.day = day;
    setSelectedDayState(day);
  }, []);
  const setSelectedSport = useCallback((sport: number) => {
    cur.current.sport = sport;
    setSelectedSportState(sport);
  }, []);
  const setLive = useCallback((on: boolean) => {
    cur.current.live = on;
    setIsLive(on);
  }, []);
  const setSearch = useCallback((text: string) => {
    cur.current.search = text;
  }, []);

  /** A new view: answers of loads still in flight for the view before are dropped. */
  const newView = useCallback(() => {
    asked.current = null;
    setAsk(null);
    liveLoad.current?.abort();
    liveLoad.current = null;
    liveFeed.current?.stop();
    liveFeed.current = null;
    setLiveView((n) => n + 1);
    shownFrom.current = null;
    setOffline(false);
    setFailure(null);
  }, []);

  /** A load failed: a reload of the list on screen keeps it with a mark, else the board says why. */
  const failed = useCallback(
    (what: string, e: unknown) => {
      log(`${what} load failed`, e instanceof Error ? e.message : String(e));
      if (shownFrom.current === what && store.rows().items.length > 0) setOffline(true);
      else {
        setList(EMPTY_LIST);
        setFailure(noConnectionOr(e, EVENTS_FAILED));
      }
      setLoading(false);
    },
    [store, setList],
  );

  /** A load answered: its list replaces the one on screen. */
  const answered = useCallback(
    (what: string, list: BoardList) => {
      shownFrom.current = what;
      setOffline(false);
      setFailure(null);
      setList(list);
      setLoading(false);
    },
    [setList],
  );

  /**
   * Asks the site for a list before the games: a request of its own is loaded as its key comes
   * up, the same request again is loaded afresh (the load on its way is dropped).
   */
  const askList = useCallback(
    (request: BoardListRequest) => {
      setLive(false);
      asked.current = { request, lite: cur.current.lite };
      setAsk(asked.current);
      void queryClient.refetchQueries({ queryKey: boardKeys.list(session, request), exact: true });
    },
    [queryClient, session, setLive],
  );

  // Each answer of the list asked last replaces the list on screen; the answers of lists asked
  // before it (other keys) never reach the board.
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        const a = asked.current;
        if (!a || event.type !== 'updated') return;
        if (event.query.queryHash !== hashKey(boardKeys.list(session, a.request))) return;
        const { action } = event;
        if (action.type === 'error' && !isCancelledError(action.error))
          failed(a.request.what, action.error);
        if (action.type !== 'success') return;
        let next: BoardList;
        try {
          next = listOf(a, action.data);
        } catch (e) {
          // An answer the board cannot read is a failed load.
          failed(a.request.what, e);
          return;
        }
        answered(a.request.what, next);
      }),
    [queryClient, session, answered, failed],
  );

  /** One load of the live list on the main thread; a newer one drops it. */
  const runLive = useCallback(async () => {
    liveLoad.current?.abort();
    const mine = new AbortController();
    liveLoad.current = mine;
    let next: BoardList;
    try {
      const answer = await loadLiveMatchs(cur.current.sport, cur.current.search, 1, {
        signal: mine.signal,
      });
      next = { form: 'groups', items: groupsOf(answer) };
    } catch (e) {
      if (isAbort(e) || mine.signal.aborted) return;
      liveLoad.current = null;
      failed(LIVE, e);
      return;
    }
    if (mine.signal.aborted) return;
    liveLoad.current = null;
    answered(LIVE, next);
  }, [failed, answered]);

  /** The live list's worker, opened the first time live mode needs it. */
  const openFeed = useCallback((): LiveFeed | null => {
    if (feed.current !== undefined) return feed.current;
    feed.current = openLiveFeed({
      // (The feed holds no whole answer while it hands one over, so `setList` asks it nothing.)
      whole: (list) => answered(LIVE, list),
      patch: (patch) => store.applyPatch(patch),
      failed: (e) => failed(LIVE, e),
      broken: () => {
        feed.current = null;
        liveFeed.current = null;
        setFeedBroken(true);
      },
    });
    return feed.current;
  }, [store, failed, answered]);

  /** Hands the feed the live request with the sport and search current now. */
  const askFeed = useCallback(
    (f: LiveFeed, how: 'start' | 'now') => {
      prepareRequest(liveMatchsRequest(cur.current.sport, cur.current.search, 1)).then(
        (request) => {
          if (liveFeed.current === f) f[how](request);
        },
        (e) => liveFeed.current === f && failed(LIVE, e),
      );
    },
    [failed],
  );

  const loadDay = useCallback(
    (day: string, sport: number) =>
      askList({ what: 'list-events', day, sport, search: cur.current.search }),
    [askList],
  );

  /** The live load; the 500 ms timer skips its turn while the one before has not answered. */
  const loadLive = useCallback(
    (fromTimer = false) => {
      if (fromTimer && liveInFlight.current > 0) return;
      setSelectedDay(LIVE_DAY);
      if (liveFeed.current && !fromTimer) {
        askFeed(liveFeed.current, 'now');
        return;
      }
      liveInFlight.current += 1;
      void runLive().finally(() => {
        liveInFlight.current -= 1;
      });
    },
    [runLive, setSelectedDay, askFeed],
  );

  const showLeague = useCallback(
    (league: League) => {
      setLoading(true);
      askList({ what: 'site-search-league', league });
    },
    [askList],
  );

  /** "Atualizar": the live list in live mode, else the day list of the selected day and sport. */
  const refresh = useCallback(() => {
    setLoading(true);
    if (cur.current.live) loadLive();
    else loadDay(cur.current.day, cur.current.sport);
  }, [loadDay, loadLive]);

  /** The load a search change schedules, with the search text current when it runs. */
  const searchLoad = useCallback(() => {
    if (cur.current.live) loadLive();
    else loadDay(cur.current.day, cur.current.sport);
  }, [loadDay, loadLive]);

  // "isLive" holds "true" exactly while live mode is on.
  useEffect(() => {
    Storage.set(StorageKey.isLive, isLive ? 'true' : 'false').catch((e) =>
      log('live mode not stored', e instanceof Error ? e.message : String(e)),
    );
  }, [isLive]);

  // While live mode is on the live list reloads every 500 ms, started afresh for each new view.
  useEffect(() => {
    if (!isLive) return;
    const f = feedBroken ? null : openFeed();
    if (!f) {
      const timer = setInterval(() => loadLive(true), LIVE_EVERY_MS);
      return () => clearInterval(timer);
    }
    setSelectedDay(LIVE_DAY);
    liveFeed.current = f;
    askFeed(f, 'start');
    return () => {
      // (A new view has stopped it already.)
      if (liveFeed.current !== f) return;
      f.stop();
      liveFeed.current = null;
    };
  }, [isLive, liveView, feedBroken, openFeed, askFeed, loadLive, setSelectedDay]);

  return {
    loading,
    offline,
    failure,
    setLoading,
    store,
    setList,
    isLive,
    setLive,
    selectedDay,
    setSelectedDay,
    selectedSport,
    setSelectedSport,
    setSearch,
    newView,
    loadDay,
    loadLive,
    showLeague,
    refresh,
    searchLoad,
  };
}
