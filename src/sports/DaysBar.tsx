/*
 * Draws a horizontally scrolling strip of choices and reports presses to its parent. It holds no
 * state: the highlight comes from the props, and a press does no more than call onLive or onDay,
 * so nothing changes colour until the parent passes new values.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Day } from '../api/records';
import { LiveIcon } from './LiveIcon';

export type DaysBarProps = {
  days: Day[];
  /**
   * Compared with each day's date by strict equality, so both must be written in the same form. A
   * value that matches no day leaves them all plain.
   */
  selectedDay: string;
  liveOffered: boolean;
  /**
   * Independent of selectedDay: the bar does not clear one for the other, so the parent decides
   * whether a day stays highlighted while live is on.
   */
  isLive: boolean;
  onLive: () => void;
  onDay: (day: Day) => void;
};

const SELECTED = '#1565C0';
const PLAIN = '#0A101E';

/** "Ao Vivo" when live betting is offered, then the days that have events. */
function DaysBarView({ days, selectedDay, liveOffered, isLive, onLive, onDay }: DaysBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID="days-bar"
    >
      {liveOffered ? (
        <Pressable
          style={[styles.entry, isLive && styles.liveOn]}
          onPress={onLive}
          accessibilityRole="button"
          accessibilityLabel="Ao Vivo"
          accessibilityState={{ selected: isLive }}
        >
          <LiveIcon color={isLive ? SELECTED : PLAIN} />
          <Text style={[styles.day, { color: isLive ? SELECTED : PLAIN }]}>Ao Vivo</Text>
        </Pressable>
      ) : null}
      {days.map((d) => {
        const color = d.date === selectedDay ? SELECTED : PLAIN;
        return (
          <Pressable
            key={d.date}
            style={styles.entry}
            onPress={() => onDay(d)}
            accessibilityRole="button"
            accessibilityLabel={`${d.day} ${d.dateFormatted ?? ''}`}
            accessibilityState={{ selected: d.date === selectedDay }}
          >
            {/* The trailing blank keeps the day and the date two words for assistive technology. */}
            <Text style={[styles.day, { color }]}>{`${d.day} `}</Text>
            <Text style={[styles.date, { color }]}>{d.dateFormatted}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The shallow prop comparison skips a redraw only if the parent keeps the same days array and the
 * same two callbacks between its renders.
 */
export const DaysBar = memo(DaysBarView);

/**
 * Without flexGrow 0 the ScrollView would take up the free height of a column layout instead of
 * its content's height.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingHorizontal: 4 },
  entry: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  liveOn: { borderBottomWidth: 2, borderBottomColor: SELECTED },
  day: { fontSize: 12, fontWeight: 'bold' },
  date: { fontSize: 12 },
});
