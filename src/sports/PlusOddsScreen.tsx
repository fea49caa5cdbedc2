/*
 * Shows the markets of the event passed in the route, with a search box and a button that counts
 * the slip. The event id, live flag and search text feed useEventMarkets; its odds are remembered,
 * grouped by market and given to MarketList. A separate four-second timer re-reads the stored
 * slip, whose length is the count on the button. What fills the page is decided in order: no
 * event, failed, loading, then the markets.
 */
import { FontAwesome } from '../widgets/icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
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

import type { Event, Odd } from '../api/records';
import { str } from '../api/readers';
import { log } from '../kernel/log';
import { readSlip, useStoredSlip } from '../slip/slipStore';
import { useTheme } from '../kernel/theme';
import { BottomBar } from '../chrome/BottomBar';
import { LoadNotice } from '../widgets/LoadNotice';
import { TopBar } from '../chrome/TopBar';
import { useEventMarkets } from '../queries/useEventMarkets';
import { EventBanner } from './EventBanner';
import { groupMarkets } from './markets';
import { MarketList } from './MarketList';

/** What the screen says when the markets could not be loaded and none are on screen. */
export const MARKETS_FAILED = 'Não foi possível carregar as odds.';

type Nav = { navigate: (route: string, params?: object) => void };
/**
 * Apart from event, the fields are unknown because route params arrive unchecked; the component
 * narrows them before use.
 */
type PlusOddsParams = { event?: Event; isLive?: unknown; sportBg?: unknown; indexLeague?: unknown };

/** Every market of one event; live events refresh their prices every second. */
export default function PlusOddsScreen() {
  const theme = useTheme();
  const navigation = useNavigation<Nav>();
  const params = (useRoute().params ?? {}) as PlusOddsParams;
  // The truthiness test comes first because typeof null is also 'object'. A string in place of the
  // event counts as no event.
  const event = params.event && typeof params.event === 'object' ? params.event : undefined;
  // Only the boolean true means live; the string 'true' opens the pre-game view.
  const isLive = params.isLive === true;
  const { height } = useWindowDimensions();

  const [search, setSearch] = useState('');
  const slipCount = useStoredSlip().length;
  const query = useEventMarkets(event?.id, isLive, search);
  // The last markets shown: a failed load (of the same search or another) leaves them on screen.
  const [kept, setKept] = useState<Odd[]>();
  // Setting state during render makes React render again at once, and the comparison ends the loop
  // because kept then equals data. Without kept, a new search with no data yet would switch to the
  // spinner and unmount the text field being typed in.
  if (query.data !== undefined && query.data !== kept) setKept(query.data);
  const odds = query.data ?? kept;
  // Groups again only when the odds array changes, not on each keystroke or slip count.
  const markets = useMemo(() => groupMarkets(odds ?? []), [odds]);
  // The markets never loaded: the screen says why instead of an empty list.
  const failed = odds === undefined && query.isError && !query.isFetching;
  // A retry after a failed first load is fetching again, so failed turns false and the spinner
  // returns. An empty array is a loaded result and shows the list, not the spinner.
  const loading = odds === undefined && !failed;

  /** The slip is read again now and then: another tab may change it (a slow read is not asked twice). */
  const countSlip = useCallback(() => {
    // Nothing awaits a timer's read, so a rejection has to be caught here. The result is not used
    // either: the number on screen comes from useStoredSlip.
    readSlip().catch((e) => log('odds unreadable', e instanceof Error ? e.message : String(e)));
  }, []);

  useEffect(() => {
    // setInterval first fires after four seconds, so one read is made straight away.
    countSlip();
    const timer = setInterval(countSlip, 4000);
    return () => clearInterval(timer);
  }, [countSlip]);

  const retry = () => void query.refetch();

  // An unreadable start leaves the board's day out rather than passing "Invalid Date".
  const start = event ? dayjs(str(event.date)) : undefined;
  // Spread into TopBar for the way back to the board. For a pre-game event, '2030-05-11 20:30:00'
  // gives the date '2030-05-11'; a live one passes no day, sport or league.
  const back = isLive
    ? { live: true }
    : {
        live: false,
        date: start?.isValid() ? start.format('YYYY-MM-DD') : undefined,
        sportId: event?.sport_id,
        indexLeague: params.indexLeague,
      };

  // The missing event is tested first, since without odds or an error loading would be true. The
  // spinner box is the window height less 223 but at least 80: 800 gives 577, while 300 gives 80.
  return (
    <View style={styles.root}>
      <TopBar text="MAIS ODDS" backPage backRoute="Match" hideExit {...back} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {event ? <EventBanner event={event} isLive={isLive} sportBg={str(params.sportBg)} /> : null}
        {!event ? (
          <LoadNotice text="Evento não encontrado." testID="markets-failed" />
        ) : failed ? (
          <LoadNotice
            error={query.error}
            fallback={MARKETS_FAILED}
            onRetry={retry}
            testID="markets-failed"
          />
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
                  onChangeText={setSearch}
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

/**
 * The search box and slip button take 70% and 30%, which fills the tools row exactly; a margin
 * between them would overflow it.
 */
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
