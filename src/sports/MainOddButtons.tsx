import { FontAwesome } from '@expo/vector-icons';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event, Odd, Palpite } from '../api/records';
import { log } from '../app/log';
import { showToast } from '../app/messages';
import { useTheme } from '../app/theme';
import { OddTrendArrow, trendOf } from './OddTrendArrow';
import { formatOddPrice, isOddBlocked, matchWinnerOdds, pressOdd } from './palpite';
import { isMarked, useMarkedUuids, useSlipMarks } from './slipMarks';
import { changeSlip } from './slipStore';

export type MainOddButtonsProps = {
  odds: Odd[];
  event: Event;
  updateOdds: (slip: Palpite[]) => void;
  clearOdds: number;
};

/** The match-winner prices of one event; a press puts the price on the slip or takes it off. */
function MainOddButtonsView({ odds, event, updateOdds, clearOdds }: MainOddButtonsProps) {
  const theme = useTheme();
  const shown = useMemo(() => matchWinnerOdds({ odds }), [odds]);
  const [presses, setPresses] = useState(0);
  const marks = useSlipMarks(`${clearOdds}:${presses}`);
  const marked = useMarkedUuids(marks, shown);
  const [busy, setBusy] = useState<string | null>(null);

  const press = async (odd: Odd) => {
    if (isOddBlocked(odd)) return;
    setBusy(String(odd.uuid));
    try {
      const { slip } = await changeSlip((stored) => {
        const out = pressOdd(stored, event, odd);
        return { slip: out.slip, result: out.chosen };
      });
      updateOdds(slip);
      marks.set(slip);
    } catch (e) {
      log('odds unreadable', e instanceof Error ? e.message : e);
      showToast({
        type: 'error',
        title: 'Atenção!',
        message: 'Não foi possível ler o bilhete guardado. Use "Limpar" e tente de novo.',
      });
    } finally {
      setPresses((n) => n + 1);
      setBusy(null);
    }
  };

  return (
    <View style={styles.row} testID="main-odds">
      {shown.map((odd) => {
        const on = isMarked(marked, odd.uuid);
        const blocked = isOddBlocked(odd);
        const trend = trendOf(odd.alter_odd);
        return (
          <Pressable
            key={String(odd.uuid)}
            onPress={() => void press(odd)}
            style={[styles.button, { backgroundColor: on ? theme.selectedOdd : theme.odd }]}
            accessibilityRole="button"
            accessibilityLabel={`${odd.name} ${blocked ? 'bloqueada' : formatOddPrice(odd.price)}`}
            accessibilityState={{ selected: on, disabled: blocked }}
            testID={`odd-${String(odd.uuid)}`}
          >
            {blocked ? (
              <FontAwesome name="lock" size={16} color="#fff" testID="odd-lock" />
            ) : busy === String(odd.uuid) ? (
              <ActivityIndicator size="small" color={on ? theme.selectedOddText : '#fff'} />
            ) : (
              <Text style={[styles.price, { color: on ? theme.selectedOddText : '#fff' }]}>
                {formatOddPrice(odd.price)}
              </Text>
            )}
            {trend ? (
              <View style={styles.trend} pointerEvents="none">
                <OddTrendArrow direction={trend} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export const MainOddButtons = memo(MainOddButtonsView);

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  button: {
    flex: 1,
    marginHorizontal: 1,
    marginVertical: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    minHeight: 44,
  },
  price: { fontWeight: 'bold', fontSize: 13 },
  trend: { position: 'absolute', right: -10, bottom: -8, transform: [{ scale: 0.5 }] },
});
