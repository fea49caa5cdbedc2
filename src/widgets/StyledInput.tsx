/*
 * Wraps TextInput with shared base styling and forwards the ref to it, so callers can focus it.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

/** The bordered one-line field of the forms. */
export const StyledInput = forwardRef<TextInput, TextInputProps>(function StyledInput(
  { style, ...rest },
  ref,
) {
  // Order matters: `rest` may replace the placeholder colour, while `style` is merged so its
  // entries override the base ones.
  return (
    <TextInput ref={ref} placeholderTextColor="#999" {...rest} style={[styles.input, style]} />
  );
});

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 45,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    padding: 10,
    backgroundColor: '#fff',
    color: '#000',
  },
});
