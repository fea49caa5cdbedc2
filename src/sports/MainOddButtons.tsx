import { FontAwesome } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event, Odd, Palpite } from '../api/records';
import { log } from '../app/log';
import { showToast } from '../app/messages';
import { useTheme } from '../app/theme';
import { OddTrendArrow, trendOf } from './OddTrendArrow';
import { formatOddPrice, isOddBlocked, matchWinnerOdds, pressOdd } from './palpite';
import { useLatestOdd, usePriceLookup } from './priceBook';
import { rowMemo } from './rowMemo';
import { isMarked, useMarkedUuids, useSlipMarks } from './slipMarks';
import { changeSlip } from './slipStore';
import { sameOdd } from './stableRows';
import { colorStyle } from './styleCache';

export type MainOddButtonsProps = {
  odds: Odd[];
  event: Event;
  updateOdds: (slip: Palpite[]) => void;
  clearOdds: number;
};

type OddButtonProps = { odd: Odd; on: boolean; busy: boolean; onPress: (odd: Odd) => void };

/** What a price button shows: a lock when blocked, a spinner while its press runs, else the price. */
function PriceLabel({ odd, on, busy }: { odd: Odd; on: boolean; busy: boolean }) {
  const theme = useTheme();
  // Live prices come from the board's book: a moved price redraws this label only.
  const latest = useLatestOdd(odd);
  const trend = trendOf(latest.alter_odd);
  // Once an arrow was shown it stays drawn (hidden while the price is steady), so a moving
  // price does not build and drop a picture on every live update.
  const [arrow, setArrow] = useState(trend);
  if (trend && trend !== arrow) setArrow(trend);
  const text = colorStyle('color', on ? theme.selectedOddText : '#fff');
  return (
    <>
      {isOddBlocked(latest) ? (
        <FontAwesome name="lock" size={16} color="#fff" testID="odd-lock" />
      ) : busy ? (
        <ActivityIndicator size="small" color={on ? theme.selectedOddText : '#fff'} />
      ) : (
        <Text style={[styles.price, text]}>{formatOddPrice(latest.price)}</Text>
      )}
      {arrow ? (
        <View style={[styles.trend, !trend && styles.hidden]} pointerEvents="none">
          <OddTrendArrow direction={arrow} />
        </View>
      ) : null}
    </>
  );
}

/** One price: marked when on the slip. */
const OddButton = rowMemo(
  function OddButton({ odd, on, busy, onPress }: OddButtonProps) {
    const theme = useTheme();
    return (
      <Pressable
        onPress={() => onPress(odd)}
        style={[styles.button, colorStyle('backgroundColor', on ? theme.selectedOdd : theme.odd)]}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        testID={`odd-${String(odd.uuid)}`}
      >
        <PriceLabel odd={odd} on={on} busy={busy} />
      </Pressable>
    );
  },
  (a, b) => a.on === b.on && a.busy === b.busy && a.onPress === b.onPress && sameOdd(a.odd, b.odd),
);

/** The match-winner prices of one event; a press puts the price on the slip or takes it off. */
function MainOddButtonsView({ odds, event, updateOdds, clearOdds }: MainOddButtonsProps) {
  const shown = useMemo(() => matchWinnerOdds({ odds }), [odds]);
  const [presses, setPresses] = useState(0);
  const marks = useSlipMarks(`${clearOdds}:${presses}`);
  const marked = useMarkedUuids(marks, shown);
  const [busy, setBusy] = useState<string | null>(null);
  // The press reads the newest event, so a redraw of the row does not redraw every price.
  const latest = useRef({ event, updateOdds, marks });
  useEffect(() => {
    latest.current = { event, updateOdds, marks };
  });

  const current = usePriceLookup();
  const press = useCallback(
    async (pressed: Odd) => {
      const odd = current(pressed);
      if (isOddBlocked(odd)) return;
      const { event: e, updateOdds: update, marks: m } = latest.current;
      setBusy(String(odd.uuid));
      try {
        const { slip } = await changeSlip((stored) => {
          const out = pressOdd(stored, e, odd);
          return { slip: out.slip, result: out.chosen };
        });
        update(slip);
        m.set(slip);
      } catch (err) {
        log('odds unreadable', err instanceof Error ? err.message : err);
        showToast({
          type: 'error',
          title: 'Atenção!',
          message: 'Não foi possível ler o bilhete guardado. Use "Limpar" e tente de novo.',
        });
      } finally {
        setPresses((n) => n + 1);
        setBusy(null);
      }
    },
    [current],
  );
  const onPress = useCallback((odd: Odd) => void press(odd), [press]);

  return (
    <View style={styles.row} testID="main-odds">
      {shown.map((odd) => (
        <OddButton
          key={String(odd.uuid)}
          odd={odd}
          on={isMarked(marked, odd.uuid)}
          busy={busy === String(odd.uuid)}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

export const MainOddButtons = rowMemo(MainOddButtonsView);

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
  hidden: { opacity: 0 },
});
