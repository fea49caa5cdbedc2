import { FontAwesome } from '../widgets/icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { isAbort } from '../api/ApiClient';
import { noConnectionOr } from '../api/noConnection';
import { loadPlusOdds, loadPlusOddsLive } from '../api/operations';
import type { Event, Odd } from '../api/records';
import { list, str } from '../api/readers';
import { createLatestAnswer } from '../kernel/latestAnswer';
import { log } from '../kernel/log';
import { readSlip, useStoredSlip } from '../slip/slipStore';
import { useTheme } from '../kernel/theme';
import { BottomBar } from '../chrome/BottomBar';
import { LoadNotice } from '../widgets/LoadNotice';
import { TopBar } from '../chrome/TopBar';
import { EventBanner } from './EventBanner';
import { groupMarkets, type Market } from './markets';
import { MarketList } from './MarketList';

/** What the screen says when the markets could not be loaded and none are on screen. */
export const MARKETS_FAILED = 'Não foi possível carregar as odds.';

type Nav = { navigate: (route: string, params?: object) => void };
type PlusOddsParams = { event?: Event; isLive?: unknown; sportBg?: unknown; indexLeague?: unknown };

/** Every market of one event; live events refresh their prices every second. */
export default function PlusOddsScreen() {
  const theme = useTheme();
  const navigation = useNavigation<Nav>();
  const params = (useRoute().params ?? {}) as PlusOddsParams;
  const event = params.event && typeof params.event === 'object' ? params.event : undefined;
  const isLive = params.isLive === true;
  const { height } = useWindowDimensions();

  const [markets, setMarkets] = useState<Market[]>([]);
  const [loading, setLoading] = useState(true);
  // The markets never loaded: the screen says why instead of an empty list.
  const [failure, setFailure] = useState<string | null>(null);
  const loaded = useRef(false);
  const [search, setSearch] = useState('');
  const slipCount = useStoredSlip().length;
  const searchRef = useRef('');
  const answers = useRef<ReturnType<typeof createLatestAnswer> | null>(null);

  // Loads still unanswered: the live timer skips its turn while one is in flight.
  const loadsInFlight = useRef(0);

  const load = useCallback(async () => {
    if (!event || !answers.current) return;
    const t = answers.current.begin();
    loadsInFlight.current += 1;
    const loader = isLive ? loadPlusOddsLive : loadPlusOdds;
    try {
      const odds = list<Odd>(await loader(event.id, searchRef.current, { signal: t.signal }));
      if (!t.accept()) return;
      loaded.current = true;
      setMarkets(groupMarkets(odds));
      setFailure(null);
      setLoading(false);
    } catch (e) {
      if (isAbort(e) || !t.accept()) return;
      // A failed load leaves the markets on screen as they were.
      log('markets failed', e instanceof Error ? e.message : String(e));
      if (!loaded.current) setFailure(noConnectionOr(e, MARKETS_FAILED));
      setLoading(false);
    } finally {
      loadsInFlight.current -= 1;
    }
  }, [event, isLive]);

  /** The slip is read again now and then: another tab may change it (a slow read is not asked twice). */
  const countSlip = useCallback(() => {
    readSlip().catch((e) => log('odds unreadable', e instanceof Error ? e.message : String(e)));
  }, []);

  useEffect(() => {
    const mine = createLatestAnswer();
    answers.current = mine;
    void load();
    countSlip();
    const timers = [setInterval(countSlip, 4000)];
    // The live reload every second skips its turn while the one before has not answered.
    if (isLive) timers.push(setInterval(() => loadsInFlight.current === 0 && void load(), 1000));
    return () => {
      timers.forEach(clearInterval);
      mine.close();
      answers.current = null;
    };
  }, [load, countSlip, isLive]);

  const retry = () => {
    setLoading(true);
    void load();
  };

  const onSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    void load();
  };

  // An unreadable start leaves the board's day out rather than passing "Invalid Date".
  const start = event ? dayjs(str(event.date)) : undefined;
  const back = isLive
    ? { live: true }
    : {
        live: false,
        date: start?.isValid() ? start.format('YYYY-MM-DD') : undefined,
        sportId: event?.sport_id,
        indexLeague: params.indexLeague,
      };

  return (
    <View style={styles.root}>
      <TopBar text="MAIS ODDS" backPage backRoute="Match" hideExit {...back} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {event ? <EventBanner event={event} isLive={isLive} sportBg={str(params.sportBg)} /> : null}
        {!event ? (
          <LoadNotice text="Evento não encontrado." testID="markets-failed" />
        ) : failure && !loading ? (
          <LoadNotice text={failure} onRetry={retry} testID="markets-failed" />
        ) : loading ? (
          <View style={[styles.loading, { height: Math.max(height - 223, 80) }]}>
            <ActivityIndicator size="large" color={theme.odd} testID="markets-loading" />
          </View>
        ) : (
          <>
            <View style={styles.tools}>
              <View style={styles.search}>
                <FontAwesome name="search" size={15} color="#555" />
                <TextInput
                  style={styles.input}
                  value={search}
                  onChangeText={onSearch}
                  placeholder="Buscar Odd's"
                  placeholderTextColor="#888"
                  autoCorrect={false}
                  accessibilityLabel="Buscar Odd's"
                />
              </View>
              <Pressable
                style={[styles.slip, { backgroundColor: theme.selectedOdd }]}
                onPress={() => navigation.navigate('Ticket', { validatePin: false })}
                accessibilityRole="button"
                accessibilityLabel="Bilhete"
                testID="slip-box"
              >
                <FontAwesome name="ticket" size={16} color={theme.selectedOddText} />
                <Text style={[styles.slipCount, { color: theme.selectedOddText }]}>
                  {slipCount}
                </Text>
              </Pressable>
            </View>
            <MarketList markets={markets} event={event} />
          </>
        )}
      </ScrollView>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  scroll: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', height: 44, marginVertical: 6 },
  search: {
    width: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
  },
  input: { flex: 1, height: 40, marginLeft: 8, fontSize: 14, color: '#0A101E' },
  slip: { width: '30%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slipCount: { marginLeft: 8, fontSize: 16, fontWeight: 'bold' },
});
