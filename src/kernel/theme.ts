/*
 * Hands one colour palette to the components through React context. A component calls the hook and
 * gets the value of the nearest provider above it, or the light palette when there is no provider.
 * The dark palette spreads the light one and replaces three colours, so a colour changed in the
 * light palette changes in the dark one too, unless it is one of those three.
 */
import { createContext, useContext } from 'react';

/** The colour palette; every key some screen reads. */
export type Theme = {
  primary: string;
  primaryAccent: string;
  bars: string;
  background: string;
  odd: string;
  plusOdd: string;
  selectedOdd: string;
  selectedOddText: string;
  oddText: string;
  plusText: string;
  selectedText: string;
  btnPrimary: string;
  btnPrimaryFont: string;
  btnPrimaryLight: string;
  btnPrimaryLightFont: string;
  textDisabled: string;
  btnDisabled: string;
  fontColor: string;
  tintColor: string;
};

export const lightTheme: Theme = {
  primary: '#0A101E',
  primaryAccent: '#1255A2',
  bars: '#0A101E',
  background: '#f3f3f3',
  odd: '#1565C0',
  plusOdd: '#00183e',
  selectedOdd: '#FFC100',
  selectedOddText: '#0A101E',
  oddText: '#FFF',
  plusText: '#FFF',
  selectedText: '#000',
  btnPrimary: '#0C2A58',
  btnPrimaryFont: 'white',
  btnPrimaryLight: '#FFF',
  btnPrimaryLightFont: 'black',
  textDisabled: '#969696',
  btnDisabled: 'rgb(224,224,224)',
  fontColor: 'black',
  tintColor: '#333333',
};

/** Defined beside the light palette; nothing selects it. */
export const darkTheme: Theme = {
  ...lightTheme,
  background: '#121212',
  fontColor: 'white',
  tintColor: '#DDDDDD',
};

export const ThemeContext = createContext<Theme>(lightTheme);

/** The palette in use. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
