import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { matchingTexts, recordTexts } from './customerSuggestions';
import { StyledInput } from './StyledInput';

export type CustomerAutocompleteProps = {
  label?: string;
  /** The records to suggest from. */
  data: unknown;
  /** The record field that gives each record's text. */
  index: string;
  /** Gets the chosen or typed text. */
  onChange?: (text: string) => void;
  defaultValue?: string;
  placeholder?: string;
  inputStyle?: StyleProp<TextStyle>;
};

const BLUR_CLOSE_MS = 250;

/** A name field with a drop-down of the matching names of a list. */
export function CustomerAutocomplete({
  label,
  data,
  index,
  onChange,
  defaultValue,
  placeholder,
  inputStyle,
}: CustomerAutocompleteProps) {
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [lastText, setLastText] = useState<string>();
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  // Leaving the field closes the drop-down, late enough for a tap on an entry to land first;
  // otherwise it would stay over the buttons under the field.
  const onBlur = () => {
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setOpen(false), BLUR_CLOSE_MS);
  };

  const onFocus = () => {
    clearTimeout(closing.current);
    setSuggestions(recordTexts(data, index));
    setOpen(true);
  };

  const onChangeText = (text: string) => {
    onChange?.(text);
    setLastText(text);
    setOpen(false);
    if (text !== '') {
      const found = matchingTexts(data, index, text);
      setSuggestions(found);
      if (found.length > 0) setOpen(true);
    }
  };

  const choose = (text: string) => {
    onChange?.(text);
    setLastText(text);
    setOpen(false);
  };

  return (
    <View style={[styles.wrapper, open ? styles.raised : null]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View>
        <StyledInput
          accessibilityLabel={label ?? placeholder}
          placeholder={placeholder}
          value={lastText ?? defaultValue ?? ''}
          onFocus={onFocus}
          onBlur={onBlur}
          onChangeText={onChangeText}
          autoCorrect={false}
          style={inputStyle}
        />
        {open ? (
          <View style={styles.dropDown} testID="customer-suggestions">
            <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
              {suggestions.map((text, i) => (
                <Pressable
                  key={text + i}
                  accessibilityRole="button"
                  style={styles.entry}
                  onPress={() => choose(text)}
                >
                  <Text>{text}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%', marginVertical: 9 },
  raised: { zIndex: 10, elevation: 10 },
  label: { fontSize: 16, marginBottom: 4 },
  dropDown: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    height: 250,
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    zIndex: 10,
    elevation: 10,
  },
  entry: {
    backgroundColor: '#fff',
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
});
