/*
 * Shows the markets of one event as titled blocks of price buttons and puts a pressed price on the
 * stored slip or takes it off. The marks come from the slip store: a press changes the slip there,
 * and the new slip comes back through the subscription to recolour the buttons. Only the price
 * being written is held here, for its spinner. Each button is memoised on what it displays, so
 * frequent price reloads redraw just the ones that moved.
 */
import { FontAwesome } from '../widgets/icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event, Odd } from '../api/records';
import { log } from '../kernel/log';
import { showToast } from '../kernel/messages';
import { useTheme } from '../kernel/theme';
import type { Market } from './markets';
import { OddTrendArrow, trendOf } from './OddTrendArrow';
import { formatOddPrice, isOddBlocked, pressOdd, slipUuids } from './palpite';
import { changeSlip, readSlip, useStoredSlip } from '../slip/slipStore';
import { useShown } from '../kernel/useShown';

type ButtonProps = { odd: Odd; marked: boolean; busy: boolean; onPress: (odd: Odd) => void };

function MarketButtonView({ odd, marked, busy, onPress }: ButtonProps) {
  const theme = useTheme();
  // A blocked price keeps its name but shows a lock instead of its figure, and its spoken label
  // says "bloqueada" instead of the price.
  const blocked = isOddBlocked(odd);
  // Drawn outside the busy branch below, so the arrow stays while the spinner replaces name and
  // price.
  const trend = trendOf(odd.alter_odd);
  const color = marked ? theme.selectedOddText : theme.oddText;
  return (
    <Pressable
      onPress={() => onPress(odd)}
      style={[
        styles.button,
        { backgroundColor: marked ? theme.selectedOdd : theme.odd, borderColor: theme.primary },
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${odd.name} ${blocked ? 'bloqueada' : formatOddPrice(odd.price)}`}
      accessibilityState={{ selected: marked, disabled: blocked }}
      testID={`market-odd-${String(odd.uuid)}`}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <>
          <Text style={[styles.name, { color }]} numberOfLines={2}>
            {odd.name}
          </Text>
          {blocked ? (
            <FontAwesome name="lock" size={15} color="#fff" testID="odd-lock" />
          ) : (
            <Text style={[styles.price, { color }]}>{formatOddPrice(odd.price)}</Text>
          )}
        </>
      )}
      {trend ? (
        <View style={styles.trend} pointerEvents="none">
          <OddTrendArrow direction={trend} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A price redraws only when what it shows changed (live prices reload every second). */
const MarketButton = memo(
  MarketButtonView,
  (a, b) =>
    a.marked === b.marked &&
    a.busy === b.busy &&
    a.onPress === b.onPress &&
    a.odd.uuid === b.odd.uuid &&
    a.odd.name === b.odd.name &&
    a.odd.price === b.odd.price &&
    a.odd.odd_status === b.odd.odd_status &&
    a.odd.alter_odd === b.odd.alter_odd,
);

/** Every market of one event; a press follows the one-selection-per-event rule of the board. */
export function MarketList({ markets, event }: { markets: Market[]; event: Event }) {
  const theme = useTheme();
  const slip = useStoredSlip();
  // Rebuilt only when the slip changes, since each button looks its uuid up in this list on every
  // draw.
  const uuids = useMemo(() => slipUuids(slip), [slip]);
  // The uuid of the price whose press is being written, as a string to match the comparison below;
  // null when no press is pending.
  const [busy, setBusy] = useState<string | null>(null);
  const shown = useShown();

  useEffect(() => {
    // The slip as stored now: another tab may have changed it.
    readSlip().catch((e) => log('slip read failed', e instanceof Error ? e.message : String(e)));
  }, []);

  // Depends on the event, so a press records the event as last drawn. A new event object gives a
  // new callback, which the buttons' comparison sees as a change.
  const press = useCallback(
    async (odd: Odd) => {
      // The button reports a blocked price as disabled to accessibility but still receives
      // touches, so the press is stopped here, before any spinner or write.
      if (isOddBlocked(odd)) return;
      setBusy(String(odd.uuid));
      try {
        // The change is worked out from the slip handed in at write time, not from the one drawn,
        // so a selection added in between is kept.
        await changeSlip((stored) => {
          const out = pressOdd(stored, event, odd);
          return { slip: out.slip, result: out.chosen };
        });
      } catch (e) {
        // Any failure of the change ends here: it is logged and the user is told, and nothing is
        // thrown on to the button.
        log('odds unreadable', e instanceof Error ? e.message : e);
        showToast({
          type: 'error',
          title: 'Atenção!',
          message: 'Não foi possível ler o bilhete guardado. Use "Limpar" e tente de novo.',
        });
      } finally {
        // The write may finish after the list was closed; the spinner is cleared only while it is
        // still shown.
        if (shown()) setBusy(null);
      }
    },
    [event, shown],
  );

  return (
    <View testID="market-list">
      {markets.map((m) => (
        <View key={m.name} style={styles.block}>
          <View style={[styles.title, { backgroundColor: theme.primary }]}>
            <Text style={styles.titleText} numberOfLines={1}>
              {m.name}
            </Text>
          </View>
          <View style={styles.odds}>
            {m.odds.map((o) => (
              <MarketButton
                key={String(o.uuid)}
                odd={o}
                marked={!!o.selected || uuids.includes(String(o.uuid))}
                busy={busy === String(o.uuid)}
                onPress={press}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A button starts at a third of the width and may grow, so three fit in a line and a shorter last
 * line is filled: with four prices the fourth spans the whole width.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 6 },
  title: { height: 28, justifyContent: 'center', paddingHorizontal: 10 },
  titleText: { color: '#fff', fontWeight: 'bold', letterSpacing: 1.5, fontSize: 12 },
  odds: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    flexGrow: 1,
    flexBasis: '33.333%',
    minWidth: '33.333%',
    height: 62,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 4,
  },
  name: { fontSize: 12, textAlign: 'center' },
  price: { fontSize: 14, fontWeight: 'bold', marginTop: 2 },
  trend: { position: 'absolute', right: -6, bottom: -6 },
});
