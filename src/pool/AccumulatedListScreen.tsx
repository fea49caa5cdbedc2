/*
 * Lists the pools as cards and opens the bet screen of the one tapped. The query from usePools
 * passes through visitLoad, whose state picks what is drawn: a spinner while loading, otherwise a
 * scroll view with a failure notice, an empty-list text or the cards. The notice's retry refetches
 * the same query, so the result comes back through the same path. Each card works out its own
 * texts from its pool record and reports a tap through onOpen; the screen alone knows the route.
 */
import { FontAwesome } from '../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noConnectionOr } from '../api/noConnection';
import { list, str } from '../api/readers';
import type { Accumulated } from '../api/records';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { LoadNotice } from '../widgets/LoadNotice';
import { usePools } from '../queries/usePools';
import { visitLoad } from '../queries/visitLoad';
import { poolDate } from './poolDates';
import { cardMoney, poolOpen } from './poolRules';

/**
 * Just the part of the navigation object used here. The route is a plain string, so the compiler
 * does not catch a misspelt route name or a missing id.
 */
type Nav = { navigate: (route: string, params?: object) => void };

/** The open pools, one card each; a card's body opens its bet screen. */
export default function AccumulatedListScreen() {
  const navigation = useNavigation<Nav>();
  // Loaded on opening; while a retry runs, the spinner stands in place of the list.
  const poolsQuery = usePools();
  // Folds the query into one state; the data is read only under "answered" and the error only
  // under "failed".
  const load = visitLoad(poolsQuery);
  // Empty while loading and after a failure too, so an empty array alone does not mean that there
  // are no pools.
  const pools = load.state === 'answered' ? load.data : [];
  // A lost connection gets its own text, and other errors get the Portuguese sentence given here.
  // Null means that the load did not fail.
  const failed =
    load.state === 'failed'
      ? noConnectionOr(load.error, 'Não foi possível carregar os acumuladões.')
      : null;

  // The failure is tested before the empty list because pools is empty in both cases; the other
  // way round, a failed load would read as "no open pool". The position is part of each card's
  // key, so two records with the same id still get different keys.
  return (
    <View style={styles.root}>
      <TopBar text="LISTAR ACUMULADÕES" showBackButton hideExit />
      {load.state === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="pool-list-loading" />
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {failed ? (
            <LoadNotice
              text={failed}
              onRetry={() => void poolsQuery.refetch()}
              testID="pool-list-failed"
            />
          ) : pools.length === 0 ? (
            <Text style={styles.empty}>Nenhum acumuladão aberto no momento.</Text>
          ) : null}
          {pools.map((pool, i) => (
            <PoolCard
              key={`${str(pool.id)}-${i}`}
              pool={pool}
              onOpen={() => navigation.navigate('Accumulated', { id: pool.id })}
            />
          ))}
        </ScrollView>
      )}
      <BottomBar />
    </View>
  );
}

function PoolCard({ pool, onOpen }: { pool: Accumulated; onOpen: () => void }) {
  // A pool that takes no more bets says so at a glance.
  const open = poolOpen(pool);
  // A zero price leaves "R$ " with no amount after it, while a max_award of "1500" gives "R$
  // 1.500,00".
  const price = `R$ ${cardMoney(pool.price)}`;
  const maxAward = `R$ ${cardMoney(pool.max_award)}`;
  const closing = `Encerra em ${poolDate(pool.date, 'DD/MM/YYYY HH:mm')}`;
  // The plural is fixed: a pool with one match reads "1 Jogos".
  const games = `${list(pool.matches).length} Jogos`;
  // Repeats the card's lines as one string for the accessibility label, built from the same
  // constants so that what is read aloud and what is drawn cannot drift apart.
  const shown = `Valor do bilhete: ${price} Prêmio máx: ${maxAward} ${closing} ${games}`;
  // Only the body is pressable, so a tap on the dark header does nothing. The press does not
  // depend on `open`: a closed pool can still be opened and looked at.
  return (
    // A closed pool is told by its "Encerrado" badge; it is not dimmed, so its texts stay readable.
    <View style={styles.card} testID="pool-card">
      <View style={styles.header}>
        <FontAwesome name="ticket" size={18} color="#fff" />
        <Text style={styles.name} numberOfLines={1}>
          {str(pool.name).toUpperCase()}
        </Text>
        {open ? (
          <FontAwesome name="star" size={18} color="#FFC100" />
        ) : (
          <Text style={styles.closed}>Encerrado</Text>
        )}
      </View>
      <Pressable
        style={styles.body}
        onPress={onOpen}
        accessibilityRole="button"
        // The name reads the action and then what the card shows.
        accessibilityLabel={`Abrir ${str(pool.name)}: ${shown}`}
      >
        {/* Each line ends in a blank, so its last word and the next line's first stay apart. */}
        <Text style={styles.line}>
          Valor do bilhete: <Text style={styles.bold}>{`${price} `}</Text>
        </Text>
        <Text style={styles.line}>
          Prêmio máx: <Text style={styles.bold}>{`${maxAward} `}</Text>
        </Text>
        <View style={styles.closing}>
          <FontAwesome name="clock-o" size={14} color="#767676" />
          <Text style={styles.grey}>{` ${closing} `}</Text>
        </View>
        <Text style={styles.grey}>{games}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square header to the rounded corners. The name's flex of 1
 * takes the free width, which keeps the star or badge at the right edge and cuts a long name to
 * one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 12 },
  empty: { textAlign: 'center', color: '#444', marginVertical: 24, fontSize: 15 },
  closed: {
    color: '#fff',
    backgroundColor: '#c62e0e',
    fontWeight: 'bold',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  card: { borderRadius: 8, overflow: 'hidden', elevation: 2, backgroundColor: '#fff' },
  header: {
    backgroundColor: '#0A101E',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  name: { flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 15 },
  body: { backgroundColor: '#fff', padding: 12, gap: 4 },
  line: { fontSize: 15, color: '#222' },
  bold: { fontWeight: 'bold' },
  closing: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  grey: { color: '#767676', fontWeight: 'bold', fontSize: 14 },
});
