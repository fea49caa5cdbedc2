/*
 * Keeps the code in local state and hands it to the parent from two places, the keyboard's submit
 * key and the send button, which behave alike. Neither sending nor closing changes the text or
 * hides the panel here; both just call the parent's handler.
 */
import { FontAwesome } from './icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../kernel/theme';

export type PinEntryPanelProps = {
  /** Gets the code typed so far, or no value when nothing was typed. */
  onSend: (code?: string) => void;
  /**
   * Called from the cross in the header; sending a code does not call it.
   */
  onClose: () => void;
};

/** The panel for typing a ticket code (PIN). It keeps the typed text and never clears it. */
export function PinEntryPanel({ onSend, onClose }: PinEntryPanelProps) {
  const theme = useTheme();
  // Undefined until the first edit, which the field shows as an empty text. Typing 'ab1' stores
  // 'AB1': the upper-casing is done on each change because the keyboard's capitals setting is just
  // a hint. On sending, an emptied field counts as nothing typed and gives undefined, while '0' is
  // a non-empty text and is sent.
  const [code, setCode] = useState<string>();
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>VALIDAR PIN</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={onClose}
          hitSlop={8}
        >
          <FontAwesome name="times" size={24} color="#fff" />
        </Pressable>
      </View>
      <View style={styles.row}>
        <TextInput
          testID="PinInput"
          style={styles.input}
          placeholder="INFORME O PIN..."
          placeholderTextColor="#777"
          autoCapitalize="characters"
          autoCorrect={false}
          value={code ?? ''}
          onChangeText={(text) => setCode(text.toUpperCase())}
          onSubmitEditing={() => onSend(code || undefined)}
        />
        <Pressable
          testID="PinButton"
          accessibilityRole="button"
          accessibilityLabel="Enviar PIN"
          style={[styles.button, { backgroundColor: theme.primary }]}
          onPress={() => onSend(code || undefined)}
        >
          <FontAwesome name="paper-plane" size={20} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input takes the width the button leaves: in a panel 360 wide, 360 - 24 - 8 - 48 = 280.
 */
const styles = StyleSheet.create({
  panel: { width: '100%' },
  header: {
    backgroundColor: '#333',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  title: { color: '#fff', fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  input: {
    flex: 1,
    height: 48,
    backgroundColor: '#e5e5e5',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 17,
    color: '#000',
  },
  button: {
    width: 48,
    height: 48,
    marginLeft: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
