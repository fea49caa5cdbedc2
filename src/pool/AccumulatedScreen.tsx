/*
 * Draws one pool's bet screen from what usePoolBet returns; the screen holds no state of its own
 * and hands typed scores, the customer's name and the send press back to that hook. Until the pool
 * is loaded it shows a failure notice with a retry, or a spinner. After that, `open` decides
 * whether the name field and the send button exist, and `winner` whether the header has three
 * choice columns or two score columns. The bars at the top and bottom stay in place throughout.
 */
import { FontAwesome } from '../widgets/icons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { list, str } from '../api/readers';
import type { PoolAward } from '../api/records';
import { useTheme } from '../kernel/theme';
import { BottomBar } from '../chrome/BottomBar';
import { formatMoney } from '../kernel/formatMoney';
import { TopBar } from '../chrome/TopBar';
import { ConfirmingButton } from '../sale/ConfirmingButton';
import { PendingSaleNotice } from '../sale/PendingSaleNotice';
import { ActionButton } from '../widgets/ActionButton';
import { CustomerAutocomplete } from '../widgets/CustomerAutocomplete';
import { ActionBar } from '../sports/ActionBar';
import { PoolGameCard } from './PoolGameCard';
import { poolDate } from './poolDates';
import { usePoolBet } from './usePoolBet';
import { LoadNotice } from '../widgets/LoadNotice';

/**
 * Kept outside the component so that the notice gets the same array on every render instead of a
 * new one.
 */
const POOL_SALES = ['pool'] as const;

/**
 * The name field needs a list, but this screen offers no suggestions. An array of `never` fits
 * whatever item type the field expects, and being shared it keeps the same identity between
 * renders.
 */
const noClients: never[] = [];

/** A pool's games with the customer's predictions, the prize tiers, and the sale. */
export default function AccumulatedScreen() {
  const theme = useTheme();
  // Holds the load state, the predictions and the sale together, so the retry, the game cards and
  // both send buttons act on the same data.
  const bet = usePoolBet();
  // The fields of `pool` are read only in the loaded branch below; keep new reads there as well.
  const { pool, games, open, winner } = bet;

  // A failure is tested against undefined, so even an empty text would show the notice with its
  // retry rather than an endless spinner. The pending-sale notice stands outside the `open` checks
  // and so remains on a closed pool. `confirming` is tested before the normal button, which it
  // replaces; both call the same `send`, so it is the hook, not the button, that must keep a
  // repeated press from selling twice.
  return (
    <View style={styles.root}>
      <TopBar text="ACUMULADÃO" showBackButton hideExit />
      <ActionBar buttons={[{ label: 'Limpar', labelSize: 12, icon: 'trash', iconSize: 18 }]} />
      {!bet.loaded ? (
        <View style={styles.center}>
          {bet.failed !== undefined ? (
            <LoadNotice text={bet.failed} onRetry={bet.retry} testID="pool-failed" />
          ) : (
            <ActivityIndicator size="large" testID="pool-loading" />
          )}
        </View>
      ) : (
        <>
          <View style={styles.strip}>
            <Text style={styles.stripText} numberOfLines={2}>
              <Text style={styles.bold}>Nome: </Text>
              {str(pool.name)}
              {' - Data Máxima: '}
              <Text style={styles.bold}>{poolDate(pool.date, 'DD/MM/YYYY HH:mm')}</Text>
            </Text>
            <FontAwesome name="clock-o" size={16} color="#333" />
          </View>
          <View style={[styles.head, { backgroundColor: theme.primary }]}>
            <Text style={[styles.headText, styles.headGames]}>Jogos</Text>
            {(winner ? ['1', 'X', '2'] : ['1', '2']).map((h) => (
              <Text
                key={h}
                style={[styles.headText, winner ? styles.headChoice : styles.headScore]}
              >
                {h}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.games} keyboardShouldPersistTaps="handled">
            {games.map((g, i) => (
              <PoolGameCard
                key={i}
                game={g}
                index={i}
                tipo={pool.tipo}
                open={open}
                onPredict={bet.onPredict}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            {open ? (
              <CustomerAutocomplete
                data={noClients}
                index="name"
                placeholder="Nome do apostador"
                onChange={bet.setCliente}
                inputStyle={styles.customer}
              />
            ) : null}
            <View style={styles.boxes}>
              <Text style={styles.box}>{'Valor: R$ ' + formatMoney(pool.price)}</Text>
              <Text style={styles.box}>{'Jogos: ' + games.length}</Text>
            </View>
            <View style={styles.tiers}>
              {list<PoolAward>(pool.awards).map((a, i) => (
                <View key={i} style={styles.tier} testID="pool-tier">
                  <Text style={styles.tierText}>Prêmio </Text>
                  <Text style={styles.tierText}>{' ' + str(a.qt_win) + ' acertos '}</Text>
                  <Text style={[styles.tierText, styles.bold]}>
                    {' R$ ' + formatMoney(a.price) + ' '}
                  </Text>
                </View>
              ))}
            </View>
            <PendingSaleNotice kinds={POOL_SALES} />
            {open && bet.confirming ? (
              <ConfirmingButton onPress={bet.send} testID="pool-confirming" />
            ) : open ? (
              <ActionButton kind="success" busy={bet.sending} onPress={bet.send} testID="pool-send">
                ENVIAR APOSTA
              </ActionButton>
            ) : null}
          </View>
        </>
      )}
      <BottomBar />
    </View>
  );
}

/**
 * The header columns have fixed widths and "Jogos" takes the rest: three choices use 3 × (58 + 4)
 * = 186 units, two scores 2 × (44 + 4) = 96. They should match the input widths in the game cards,
 * or the headings drift off their columns. Prize tiers take a third of the width each, so a fourth
 * one starts a second row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  strip: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  stripText: { flex: 1, fontSize: 14, color: '#222' },
  bold: { fontWeight: 'bold' },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 6 },
  headText: { color: '#fff', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  headGames: { flex: 1, textAlign: 'left', paddingLeft: 12 },
  headChoice: { width: 58, marginLeft: 4 },
  headScore: { width: 44, marginLeft: 4 },
  games: { flex: 1 },
  footer: { padding: 8, gap: 6, backgroundColor: '#f3f3f3' },
  customer: { textAlign: 'center', backgroundColor: '#fff' },
  boxes: { flexDirection: 'row', gap: 6 },
  box: {
    flex: 1,
    backgroundColor: '#ddd',
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    color: '#333',
    fontSize: 14,
  },
  tiers: { flexDirection: 'row', flexWrap: 'wrap' },
  tier: { width: '33.33%', alignItems: 'center', paddingVertical: 4 },
  tierText: { textAlign: 'center', fontSize: 13, color: '#222' },
});
