import { FontAwesome } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Client } from '../api/records';
import { ActionButton } from '../slip/ActionButton';
import { CustomerAutocomplete } from '../slip/CustomerAutocomplete';

type Props = {
  clients: Client[];
  /** The pending customer text; it outlives the panel. */
  value: string;
  onChange: (text: string) => void;
  onFilter: () => void;
  onClose: () => void;
};

/** The report's customer choice, on a panel over the lower four fifths of the screen. */
export function CustomerPicker({ clients, value, onChange, onFilter, onClose }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Fechar clientes" />
        <View style={styles.panel} testID="customer-picker">
          <View style={styles.header}>
            <Text style={styles.title}>Informe o cliente</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={10}
            >
              <FontAwesome name="times" size={22} color="#333" />
            </Pressable>
          </View>
          <View style={styles.field}>
            <CustomerAutocomplete
              data={clients}
              index="name"
              defaultValue={value}
              onChange={onChange}
              placeholder="Cliente"
            />
          </View>
          {/* At the foot of the panel, so the suggestions hanging below the field never cover it. */}
          <View style={styles.foot}>
            <ActionButton onPress={onFilter}>FILTRAR</ActionButton>
          </View>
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
    height: '80%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111' },
  field: { zIndex: 2 },
  foot: { marginTop: 'auto', paddingTop: 270 },
});
