import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../kernel/messages';
import { ActionButton } from '../widgets/ActionButton';
import { pendingNotice, RECHECK, RELEASE, releaseWarning } from './pendingNotice';
import type { PendingSale, SaleKind } from './pendingSale';
import { saleDesk } from './saleDesk';

/** Asks before a sale in doubt is released: the agent's own decision. */
export function askRelease(sale: PendingSale) {
  showAlert(RELEASE + '?', releaseWarning(sale.label), [
    { text: 'Cancelar', style: 'cancel' },
    { text: RELEASE, style: 'destructive', onPress: () => void saleDesk.release(sale.attempt) },
  ]);
}

/**
 * The sales of these kinds still in doubt, in sight on the screen that sells
 * them: being confirmed, or not confirmed with the list still being read, or
 * not confirmed once the window is over. Never a modal: the screen stays usable.
 */
export function PendingSaleNotice({ kinds }: { kinds: readonly SaleKind[] }) {
  const records = useSyncExternalStore(saleDesk.subscribe, saleDesk.current, saleDesk.current);
  const shown = records.filter((r) => !r.released && kinds.includes(r.kind) && saleDesk.mine(r));
  if (shown.length === 0) return null;
  return (
    <View style={styles.root} testID="pending-sales">
      {shown.map((r) => {
        // "Being confirmed" while this tab waits for the placing; a record another tab or an
        // earlier run left is being checked on the list.
        const notice = pendingNotice(r, saleDesk.inFlight(r.attempt));
        return (
          <View key={r.attempt} style={styles.card} accessibilityRole="alert">
            <Text style={styles.title}>{notice.title}</Text>
            {notice.lines.map((line, i) => (
              <Text key={i} style={styles.line}>
                {line}
              </Text>
            ))}
            {notice.actions ? (
              <View style={styles.row}>
                <ActionButton kind="info" block onPress={() => saleDesk.recheck(r.attempt)}>
                  {RECHECK}
                </ActionButton>
                <ActionButton kind="danger" block onPress={() => askRelease(r)}>
                  {RELEASE}
                </ActionButton>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8, marginVertical: 8 },
  card: {
    backgroundColor: '#FFF4D6',
    borderColor: '#B7791F',
    borderWidth: 1,
    borderRadius: 6,
    padding: 10,
    gap: 4,
  },
  title: { fontWeight: 'bold', fontSize: 15, color: '#5C3B00' },
  line: { fontSize: 14, color: '#3A2A00' },
  row: { flexDirection: 'row', gap: 8, marginTop: 6 },
});
