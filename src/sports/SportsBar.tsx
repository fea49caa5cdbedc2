/*
 * Turns the sports and the limits into one list of entries and draws them as pressable icons with
 * names. A press goes back to the caller by kind, a sport as its whole record and a lottery as its
 * name. The selection is the caller's too: it comes in as `selectedSport` and is matched against
 * the sports. When loading failed and there is no entry to draw, a retry button takes the place of
 * the row.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Limites, Modality } from '../api/records';
import { num, str } from '../api/readers';
import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';
import { RemoteSvg } from './RemoteSvg';
import { sportsBarEntries, type LotteryName } from './sportsBarEntries';

export type SportsBarProps = {
  modalities: Modality[];
  limits: Limites | null;
  selectedSport: number;
  onModality: (m: Modality) => void;
  onLottery: (name: LotteryName) => void;
  /** Why the sports could not be loaded, shown in the bar with a way to try again. */
  failure?: string | null;
  /**
   * Without it the failure is still shown, but pressing it does nothing.
   */
  onRetry?: () => void;
};

/** The sports offered, then the lotteries the limits allow, in one scrolling row. */
function SportsBarView({
  modalities,
  limits,
  selectedSport,
  onModality,
  onLottery,
  failure,
  onRetry,
}: SportsBarProps) {
  const theme = useTheme();
  // Built before the failure is looked at, because the failure replaces the row only when this
  // list is empty: with one lottery allowed, the row stays.
  const entries = sportsBarEntries(modalities, limits);
  if (failure && entries.length === 0)
    return (
      <Pressable
        style={[styles.failed, { backgroundColor: theme.primaryAccent }]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={`${failure} Tentar novamente`}
        testID="sports-failed"
      >
        <Text style={styles.failedText}>{failure}</Text>
        <Text style={[styles.failedText, styles.retry]}>Tentar novamente</Text>
      </Pressable>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, { backgroundColor: theme.primaryAccent }]}
      contentContainerStyle={styles.content}
      testID="sports-bar"
    >
      {entries.map((entry) => {
        // Both kinds share one drawing; this test decides where the name, the icon and the press
        // come from.
        const isModality = entry.kind === 'modality';
        const name = isModality ? str(entry.modality.name) : entry.name;
        // A lottery is never marked selected, whatever `selectedSport` holds.
        const selected = isModality && num(entry.modality.sport_id) === selectedSport;
        return (
          <Pressable
            key={entry.key}
            style={styles.entry}
            onPress={() => (isModality ? onModality(entry.modality) : onLottery(entry.name))}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected }}
          >
            <RemoteSvg
              uri={isModality ? str(entry.modality.icon) : cdnImage('images/sports/100.svg')}
              size={25}
            />
            <Text style={[styles.name, { color: selected ? theme.selectedOdd : '#fff' }]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Props are compared shallowly, so a parent that passes new callbacks or a new `modalities` array
 * on each render makes the bar redraw each time.
 */
export const SportsBar = memo(SportsBarView);

/**
 * `flexGrow: 0` keeps the scroll view at the height of its entries; by default it grows into the
 * free space of a column.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 4 },
  entry: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  name: { fontSize: 12, marginTop: 3 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  failedText: { color: '#fff', fontSize: 12 },
  retry: { marginLeft: 10, fontWeight: 'bold', textDecorationLine: 'underline' },
});
