import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { noConnectionOr } from '../api/noConnection';
import type { BetSummary, Day, Modality } from '../api/records';
import { isRecord, list, num, str } from '../api/readers';
import { NotARecord } from '../queries/notARecord';
import { useDays, useModalities } from '../queries/useBoardMenus';
import { useLimits } from '../queries/useLimits';
import { useAppContext } from '../session/AppState';
import { log } from '../kernel/log';
import { cdnImage } from '../kernel/settings';
import { Storage, StorageKey } from '../kernel/storage';
import { clearSlip, readSlip, useStoredSlip } from '../slip/slipStore';
import { EMPTY_LIST } from './boardList';
import { daysOf, today } from './days';
import { takeLaunchTicket } from './launchTicket';
import { boardBetSummary, parseStake } from './returnPreview';
import { POOL_SPORT_ID, type LotteryName } from './sportsBarEntries';
import { useBoard } from './useBoard';
import { useTimers } from './useTimers';

type Nav = {
  navigate: (route: string, params?: object) => void;
  setParams: (params: object) => void;
};
type MatchParams = { setDate?: unknown; setSportId?: unknown } | undefined;

/** What the sports bar says when the sports could not be loaded. */
export const SPORTS_FAILED = 'Não foi possível carregar os esportes.';

/** The day the board reopens on, back from the extra markets. */
function backDay(opened: MatchParams): string | undefined {
  return opened && opened.setSportId !== undefined && opened.setDate !== undefined
    ? str(opened.setDate)
    : undefined;
}

/** A stake as the field shows it: empty for 0, "," as decimal sign. */
const stakeText = (stake: number) => (stake ? String(stake).replace('.', ',') : '');

/**
 * The odds board's state and rules: what it loads at opening and on each
 * press, the stake and the return preview of the slip, and "Limpar".
 * The screen draws what this returns and wires the presses to it.
 */
export function useMatchScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  const { state, setLeague } = useAppContext();
  const lite = state.vl === 'true';
  const board = useBoard(lite);
  const later = useTimers();
  const params = useRef(route.params as MatchParams);
  const limitsQuery = useLimits();
  const limits = limitsQuery.data ?? null;
  const modalitiesQuery = useModalities();
  const daysQuery = useDays();
  const [sportIcon, setSportIcon] = useState(() => cdnImage('images/sports/1.svg'));
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearchText] = useState('');
  const [stake, setStake] = useState(0);
  const [stakeField, setStakeField] = useState('');
  const slip = useStoredSlip();
  const [restored, setRestored] = useState(false);
  const [clearOdds, setClearOdds] = useState(0);

  const {
    newView,
    loadDay,
    showLeague,
    setLive,
    setSelectedDay,
    setSelectedSport,
    setLoading,
    setList,
  } = board;

  // The sports of the bar; a failure is shown in the bar with a way to try again.
  const modalities = useMemo(
    () => (modalitiesQuery.isError ? [] : list<Modality>(modalitiesQuery.data).filter(isRecord)),
    [modalitiesQuery.isError, modalitiesQuery.data],
  );
  // Limits the site sent as no record are no limits, and no failure of the bar.
  const limitsFailed = limitsQuery.isError && !(limitsQuery.error instanceof NotARecord);
  // The sports (or the limits that add the lotteries) failed to load: the bar says why.
  const sportsError = modalitiesQuery.isError
    ? modalitiesQuery.error
    : limitsFailed
      ? limitsQuery.error
      : null;
  const sportsFailed = sportsError === null ? null : noConnectionOr(sportsError, SPORTS_FAILED);

  // The days bar; the first day is selected unless the board reopens on a day of its own.
  const days = useMemo(() => daysOf(daysQuery.data), [daysQuery.data]);
  const keepDay = useRef(backDay(route.params as MatchParams));
  useEffect(() => {
    if (daysQuery.data === undefined) return;
    const first = keepDay.current ?? days[0]?.date;
    if (first !== undefined) setSelectedDay(first);
    // Each answer of the days selects once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [daysQuery.dataUpdatedAt]);

  // Once the limits have answered, a launch link to a ticket opens its printout.
  const limitsAnswered = limitsQuery.isSuccess || limitsQuery.error instanceof NotARecord;
  useEffect(() => {
    if (!limitsAnswered) return;
    let open = true;
    takeLaunchTicket()
      .then((ticket) => {
        if (ticket !== undefined && open)
          navigation.navigate('PrintTicketBet', { id: ticket, closeApp: true });
      })
      .catch((e) => log('launch ticket not read', e instanceof Error ? e.message : String(e)));
    return () => {
      open = false;
    };
  }, [limitsAnswered, navigation]);

  /** "Tentar novamente": the list shown, and whatever else of the board failed to load. */
  const retry = useCallback(() => {
    if (modalitiesQuery.isError) void modalitiesQuery.refetch();
    if (limitsQuery.isError) void limitsQuery.refetch();
    if (daysQuery.isError) {
      keepDay.current = board.selectedDay || undefined;
      void daysQuery.refetch();
    }
    board.refresh();
  }, [modalitiesQuery, limitsQuery, daysQuery, board]);

  // Opening: limits (then the launch link), the stored stake and slip, sports, days, and one list.
  useEffect(() => {
    const opened = params.current;
    const back = opened && opened.setSportId !== undefined && opened.setDate !== undefined;
    if (opened && (opened.setDate !== undefined || opened.setSportId !== undefined))
      navigation.setParams({
        setDate: undefined,
        setSportId: undefined,
        hasLive: undefined,
        indexLeague: undefined,
      });

    // Ends with the board: a restore that finishes after it sets nothing.
    let open = true;
    const stop = () => {
      open = false;
    };

    Promise.all([
      Storage.getJson<BetSummary>(StorageKey.bet).catch(() => undefined),
      // Read afresh: another tab may have changed it. An unreadable slip is an empty one.
      readSlip().catch(() => undefined),
    ])
      .then(([bet]) => {
        if (!open) return;
        if (isRecord(bet)) {
          const valor = num(bet.valor);
          setStake(valor);
          setStakeField(stakeText(valor));
        }
      })
      .finally(() => open && setRestored(true));

    if (state.league) return stop; // the league view loads through the league effect below
    if (back) {
      later(() => {
        const sport = num(opened.setSportId, 1);
        const day = str(opened.setDate);
        setSelectedSport(sport);
        setSelectedDay(day);
        loadDay(day, sport);
      }, 100);
    } else loadDay('', 1);
    return stop;
    // Runs once per opening: the board is built afresh on every visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The league chosen in the drawer.
  useEffect(() => {
    if (!state.league) return;
    newView();
    showLeague(state.league);
  }, [state.league, newView, showLeague]);

  // A change of the layout switch reloads what is shown.
  const firstVl = useRef(true);
  useEffect(() => {
    if (firstVl.current) {
      firstVl.current = false;
      return;
    }
    newView();
    setLoading(true);
    setList(EMPTY_LIST);
    board.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.vl]);

  // Return preview and "bet", once the stored stake and slip were read.
  const summary = useMemo(() => boardBetSummary(slip, stake, limits), [slip, stake, limits]);
  useEffect(() => {
    if (!restored) return;
    Storage.setJson(StorageKey.bet, summary).catch((e) => log('bet not stored', e));
  }, [restored, summary]);

  // The price buttons show as marked what the slip holds.
  useEffect(() => board.store.hold(slip), [board.store, slip]);

  const onModality = useCallback(
    (m: Modality) => {
      const sport = num(m.sport_id);
      if (sport === POOL_SPORT_ID) {
        navigation.navigate('AccumulatedList');
        return;
      }
      newView();
      setList(EMPTY_LIST);
      setLoading(true);
      setLeague(undefined);
      setSelectedSport(sport);
      setSportIcon(str(m.icon));
      const day = today();
      setSelectedDay(day);
      setLive(false);
      const league = str(m.league);
      if (league === '') loadDay(day, sport);
      else showLeague({ league, sport_name: '', sport_id: sport });
    },
    [
      navigation,
      newView,
      setList,
      setLoading,
      setLeague,
      setSelectedSport,
      setSelectedDay,
      setLive,
      loadDay,
      showLeague,
    ],
  );

  const onLottery = useCallback((name: LotteryName) => navigation.navigate(name), [navigation]);

  const onDay = useCallback(
    (d: Day) => {
      newView();
      setList(EMPTY_LIST);
      setLive(false);
      setLoading(true);
      setLeague(undefined);
      setSelectedDay(d.date);
      loadDay(d.date, board.selectedSport);
    },
    [
      newView,
      setList,
      setLive,
      setLoading,
      setLeague,
      setSelectedDay,
      loadDay,
      board.selectedSport,
    ],
  );

  const onLive = useCallback(() => {
    newView();
    setLoading(true);
    setLive(true);
  }, [newView, setLoading, setLive]);

  const onSearch = (text: string) => {
    setSearchText(text);
    board.setSearch(text);
    later(board.searchLoad, 500);
  };

  const onStake = (text: string) => {
    setStakeField(text);
    setStake(parseStake(text));
  };

  const clear = () => {
    clearSlip().catch((e) => log('slip not removed', e));
    setStake(0);
    setStakeField('');
    setClearOdds((n) => n + 1);
  };

  return {
    house: str(state.user?.user?.bank?.name),
    lite,
    board,
    days,
    modalities,
    limits,
    sportsFailed,
    retry,
    sportIcon,
    searchShown,
    toggleSearch: () => setSearchShown((shown) => !shown),
    search,
    stakeField,
    summary,
    slip,
    clearOdds,
    onModality,
    onLottery,
    onDay,
    onLive,
    onSearch,
    onStake,
    clear,
    openSlip: () => navigation.navigate('Ticket', { validatePin: false }),
  };
}
