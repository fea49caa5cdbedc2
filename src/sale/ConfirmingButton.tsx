import { StyleSheet, Text } from 'react-native';

import { ActionButton } from '../widgets/ActionButton';

/** Stands in for a send button while a sale of the same content is being confirmed. */
export function ConfirmingButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <ActionButton kind="default" onPress={onPress} testID={testID}>
      <Text style={styles.text}>CONFIRMANDO VENDA…</Text>
    </ActionButton>
  );
}

const styles = StyleSheet.create({
  text: { color: '#000', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
