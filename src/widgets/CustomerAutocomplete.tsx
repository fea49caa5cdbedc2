import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { BOTTOM_BAR_HEIGHT } from '../chrome/BottomBar';
import { TOP_BAR_HEIGHT } from '../chrome/TopBar';
import { matchingTexts, recordTexts } from './customerSuggestions';
import { DROP_DOWN_HEIGHT, dropDownPlacement, type Placement } from './dropDownPlacement';
import { BET_CUSTOMER_NAME_MAX } from './nameLimits';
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
  /** The most letters the field takes (by default what the site takes for a bet's customer). */
  maxLength?: number;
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
  maxLength = BET_CUSTOMER_NAME_MAX,
}: CustomerAutocompleteProps) {
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [lastText, setLastText] = useState<string>();
  const [placement, setPlacement] = useState<Placement>({
    above: false,
    height: DROP_DOWN_HEIGHT,
  });
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  const field = useRef<View>(null);
  useEffect(() => () => clearTimeout(closing.current), []);

  // The drop-down keeps clear of the bottom bar: shorter, or above the field near the foot.
  const place = () =>
    field.current?.measureInWindow?.((_x, y, _w, h) => {
      if (!Number.isFinite(y) || !Number.isFinite(h)) return;
      const windowHeight = Dimensions.get('window').height;
      setPlacement(dropDownPlacement(y, y + h, windowHeight, BOTTOM_BAR_HEIGHT, TOP_BAR_HEIGHT));
    });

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
    place();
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
      <View ref={field} collapsable={false}>
        <StyledInput
          accessibilityLabel={label ?? placeholder}
          placeholder={placeholder}
          value={lastText ?? defaultValue ?? ''}
          onFocus={onFocus}
          onBlur={onBlur}
          onChangeText={onChangeText}
          autoCorrect={false}
          maxLength={maxLength}
          style={inputStyle}
        />
        {open ? (
          <View
            style={[
              styles.dropDown,
              placement.above ? styles.above : styles.below,
              { height: placement.height },
            ]}
            testID="customer-suggestions"
          >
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
    left: 0,
    right: 0,
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    zIndex: 10,
    elevation: 10,
  },
  below: { top: '100%' },
  above: { bottom: '100%' },
  entry: {
    backgroundColor: '#fff',
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
});
