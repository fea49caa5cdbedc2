/*
 * Draws a search icon beside a text field whose text lives with the caller: an edit goes out
 * through `onChange`, and it stays in the field once the caller hands it back as `value`. Nothing
 * is filtered or delayed here, so the caller sees the raw text.
 */
import { FontAwesome } from '../widgets/icons';
import { StyleSheet, TextInput, View } from 'react-native';

/** The search field of the board. */
export function SearchRow({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.row} testID="search-row">
      <FontAwesome name="search" size={16} color="#555" />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="Buscar por jogos, horário ou campeonato..."
        placeholderTextColor="#888"
        autoCorrect={false}
        accessibilityLabel="Pesquisar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  input: { flex: 1, height: 40, marginLeft: 8, fontSize: 14, color: '#0A101E' },
});
