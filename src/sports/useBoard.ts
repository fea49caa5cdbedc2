import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isAbort } from '../api/ApiClient';
import { noConnectionOr } from '../api/noConnection';
import { loadLeague, loadLiveMatchs, loadMatchsHome } from '../api/operations';
import type { League } from '../api/records';
import { createLatestAnswer } from '../app/latestAnswer';
import { log } from '../app/log';
import { Storage, StorageKey } from '../app/storage';
import { dayList, EMPTY_LIST, groupsOf, leagueList, type BoardList } from './boardList';
import { createBoardStore } from './boardStore';
import { LIVE_DAY } from './days';

/** What the board says when a list could not be loaded and none is on screen. */
export const EVENTS_FAILED = 'Não foi possível carregar os eventos.';

/** What the timers and delayed loads read at the moment they run. */
type Current = { day: string; sport: number; search: string; live: boolean; lite: boolean };

/**
 * The board's lists and how they load: the day list, the live list (reloaded
 * every 500 ms while live mode is on) and the league view. Newest answer wins;
 * choosing another view drops every answer of the view before it.
 */
export function useBoard(lite: boolean) {
  const [loading, setLoading] = useState(true);
  // The events live in the board's store, outside the screen's state: an answer redraws
  // only the rows and price labels whose entries changed.
  const [store] = useState(createBoardStore);
  const setList = store.apply;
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
  const answers = useRef<ReturnType<typeof createLatestAnswer> | null>(null);

  useEffect(() => {
    answers.current = createLatestAnswer();
    // The screen closed: nothing in flight may set state any more.
    return () => answers.current?.close();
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
    answers.current?.close();
    answers.current = createLatestAnswer();
    shownFrom.current = null;
    setOffline(false);
    setFailure(null);
  }, []);

  const run = useCallback(
    async (
      what: string,
      fetch: (signal: AbortSignal) => Promise<unknown>,
      build: (data: unknown) => BoardList,
    ) => {
      const t = (answers.current ??= createLatestAnswer()).begin();
      let next: BoardList;
      try {
        next = build(await fetch(t.signal));
      } catch (e) {
        if (isAbort(e) || !t.accept()) return;
        log(what, 'failed', e instanceof Error ? e.message : String(e));
        if (shownFrom.current === what && store.rows().items.length > 0) setOffline(true);
        else {
          store.apply(EMPTY_LIST);
          setFailure(noConnectionOr(e, EVENTS_FAILED));
        }
        setLoading(false);
        return;
      }
      if (!t.accept()) return;
      shownFrom.current = what;
      setOffline(false);
      setFailure(null);
      store.apply(next);
      setLoading(false);
    },
    [store],
  );

  const loadDay = useCallback(
    (day: string, sport: number) => {
      setLive(false);
      const asLite = cur.current.lite;
      void run(
        'list-events',
        (signal) => loadMatchsHome(day, sport, cur.current.search, 1, { signal }),
        (data) => dayList(data, asLite),
      );
    },
    [run, setLive],
  );

  /** The live load; the 500 ms timer skips its turn while the one before has not answered. */
  const loadLive = useCallback(
    (fromTimer = false) => {
      if (fromTimer && liveInFlight.current > 0) return;
      setSelectedDay(LIVE_DAY);
      liveInFlight.current += 1;
      void run(
        'list-events-live',
        (signal) => loadLiveMatchs(cur.current.sport, cur.current.search, 1, { signal }),
        (data) => ({ form: 'groups', items: groupsOf(data) }),
      ).finally(() => {
        liveInFlight.current -= 1;
      });
    },
    [run, setSelectedDay],
  );

  const showLeague = useCallback(
    (league: League) => {
      setLoading(true);
      setLive(false);
      const asLite = cur.current.lite;
      void run(
        'site-search-league',
        (signal) => loadLeague(league, { signal }),
        (data) => leagueList(data, asLite, league),
      );
    },
    [run, setLive],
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

  // "isLive" holds "true" exactly while live mode is on; the live list reloads every 500 ms.
  useEffect(() => {
    Storage.set(StorageKey.isLive, isLive ? 'true' : 'false').catch((e) =>
      log('isLive not stored', e),
    );
    if (!isLive) return;
    const timer = setInterval(() => loadLive(true), 500);
    return () => clearInterval(timer);
  }, [isLive, loadLive]);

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
