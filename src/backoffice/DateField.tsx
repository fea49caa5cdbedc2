/*
 * Draws a date as a tappable field and keeps the calendar's open state beside it; the chosen day
 * belongs to the parent, which receives it through onPick.
 */
import { FontAwesome } from '../widgets/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DatePickerModal } from './DatePickerModal';
import type { Day } from './localDates';

/**
 * The text is drawn as given, while value sets the day the calendar marks, so a caller has to
 * update both after a pick.
 */
type Props = { text: string; value: Day; onPick: (day: Day) => void; testID?: string };

/** A field that shows a date and opens the calendar on a tap. */
export function DateField({ text, value, onPick, testID }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID={testID}
      >
        <FontAwesome name="calendar" size={16} color="#0C2A58" />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <DatePickerModal
        visible={open}
        value={value}
        onClose={() => setOpen(false)}
        onPick={(day) => {
          // The modal does not hide itself after a choice, so it is closed here.
          setOpen(false);
          onPick(day);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    height: 45,
    paddingHorizontal: 10,
    marginHorizontal: 12,
    marginTop: 8,
  },
  text: { marginLeft: 8, fontSize: 15, color: '#111' },
});
