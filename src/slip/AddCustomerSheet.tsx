import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../widgets/ActionButton';
import { Row } from '../widgets/Row';
import { StyledInput } from '../widgets/StyledInput';

export type AddCustomerSheetProps = {
  name: string;
  onChangeName: (name: string) => void;
  onSave: () => void;
  onClose: () => void;
  busy: boolean;
};

/** The sheet over the lower part of the slip where the agent names a new customer. */
export function AddCustomerSheet({
  name,
  onChangeName,
  onSave,
  onClose,
  busy,
}: AddCustomerSheetProps) {
  return (
    <View style={styles.backdrop} testID="add-customer-sheet">
      <View style={styles.sheet}>
        <Text style={styles.prompt}>Digite o nome do cliente: </Text>
        <StyledInput
          accessibilityLabel="Nome do cliente"
          value={name}
          onChangeText={onChangeName}
        />
        <Row style={styles.buttons}>
          <ActionButton kind="success" block busy={busy} onPress={onSave}>
            SALVAR
          </ActionButton>
          <ActionButton kind="danger" block onPress={onClose}>
            FECHAR
          </ActionButton>
        </Row>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: '70%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  prompt: { fontSize: 16, marginBottom: 8 },
  buttons: { marginTop: 12 },
});
