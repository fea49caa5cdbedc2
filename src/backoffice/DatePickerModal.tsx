import { FontAwesome } from '../widgets/icons';
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { useDefaultStyles } from 'react-native-ui-datepicker';

import { dayOf, type Day } from './localDates';

type Props = {
  visible: boolean;
  /** The day shown as chosen when the calendar opens. */
  value: Day;
  onPick: (day: Day) => void;
  onClose: () => void;
};

/**
 * The calendar of a date field, in a modal panel; the same plain-JS calendar on
 * the phone and in the browser. A tap on a day chooses it and closes the panel.
 * The calendar switches the date library's locale as it draws, so it is always
 * given "pt-br", the app's locale.
 */
export function DatePickerModal({ visible, value, onPick, onClose }: Props) {
  const defaultStyles = useDefaultStyles('light');
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fechar calendário">
        <Pressable style={styles.box} onPress={() => undefined} testID="date-picker">
          <View style={styles.header}>
            <Text style={styles.title}>Date Picker</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={10}
            >
              <FontAwesome name="times" size={22} color="#333" />
            </Pressable>
          </View>
          <DateTimePicker
            mode="single"
            locale="pt-br"
            date={dayjs(value).toDate()}
            styles={defaultStyles}
            onChange={({ date }) => {
              if (date) onPick(dayOf(dayjs(date).toDate()));
            }}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 12, width: '100%', maxWidth: 380 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#111' },
});
