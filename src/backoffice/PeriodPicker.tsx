import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PickerSheet } from './PickerSheet';
import { reportPeriods, type PeriodOption } from './reportPeriods';

type Props = { onChoose: (option: PeriodOption) => void; onClose: () => void };

let localeSet = false;

/**
 * The report's period presets, on a panel over the lower half of the screen.
 * Today is the device's date when the panel is drawn. Building it switches the
 * date library of the whole app to Brazilian Portuguese.
 */
export function PeriodPicker({ onChoose, onClose }: Props) {
  const [options] = useState(() => {
    if (!localeSet) {
      dayjs.locale('pt-br');
      localeSet = true;
    }
    return reportPeriods(new Date());
  });
  return (
    <PickerSheet
      title="Períodos"
      dimLabel="Fechar períodos"
      testID="period-picker"
      height="50%"
      panelStyle={styles.panel}
      headerGap={6}
      onClose={onClose}
    >
      <ScrollView>
        {options.map((o) => (
          <Pressable
            key={o.title}
            style={styles.option}
            onPress={() => onChoose(o)}
            accessibilityRole="button"
            accessibilityLabel={o.title}
          >
            <Text style={styles.optionTitle}>{o.title}</Text>
            <Text style={styles.optionSub}>{o.subtitle}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 0, paddingHorizontal: 16, paddingTop: 12 },
  option: { paddingVertical: 9, borderBottomWidth: 1, borderBottomColor: '#eee' },
  optionTitle: { fontWeight: 'bold', fontSize: 15, color: '#111' },
  optionSub: { fontSize: 12, color: '#666', marginTop: 2 },
});
