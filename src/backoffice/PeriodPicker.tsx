import { FontAwesome } from '@expo/vector-icons';
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Fechar períodos" />
        <View style={styles.panel} testID="period-picker">
          <View style={styles.header}>
            <Text style={styles.title}>Períodos</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={10}
            >
              <FontAwesome name="times" size={22} color="#333" />
            </Pressable>
          </View>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111' },
  option: { paddingVertical: 9, borderBottomWidth: 1, borderBottomColor: '#eee' },
  optionTitle: { fontWeight: 'bold', fontSize: 15, color: '#111' },
  optionSub: { fontSize: 12, color: '#666', marginTop: 2 },
});
