import { StyleSheet } from 'react-native';

type ColorProp = 'color' | 'backgroundColor';
const cache = new Map<string, object>();

/**
 * A registered style holding one colour. Colours that follow the palette are
 * few; registering each once spares the web build from resolving an inline
 * style on every redraw of a price.
 */
export function colorStyle(prop: ColorProp, value: string): object {
  const key = `${prop}:${value}`;
  let style = cache.get(key);
  if (!style) {
    style = StyleSheet.create({ s: { [prop]: value } }).s;
    cache.set(key, style);
  }
  return style;
}
