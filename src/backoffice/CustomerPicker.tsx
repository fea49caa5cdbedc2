import { StyleSheet, View } from 'react-native';

import type { Client } from '../api/records';
import { ActionButton } from '../widgets/ActionButton';
import { CustomerAutocomplete } from '../widgets/CustomerAutocomplete';
import { PickerSheet } from './PickerSheet';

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
    <PickerSheet
      title="Informe o cliente"
      dimLabel="Fechar clientes"
      testID="customer-picker"
      height="80%"
      onClose={onClose}
    >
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
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  field: { zIndex: 2 },
  foot: { marginTop: 'auto', paddingTop: 270 },
});
