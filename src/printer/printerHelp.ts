import { Platform } from 'react-native';

export const NO_PRINTER_FOUND =
  'Nenhuma impressora encontrada. Pareie a impressora nas configurações de Bluetooth do telefone, ou ligue uma impressora Bluetooth LE perto dele, e abra Impressão de novo.';
export const NO_PRINTER_FOUND_IPHONE =
  'Nenhuma impressora encontrada. Ligue uma impressora Bluetooth LE perto do telefone e abra Impressão de novo.';
export const IPHONE_LE_ONLY =
  'No iPhone aparecem só impressoras Bluetooth LE: as impressoras Bluetooth comuns (serial) conectam apenas em telefones Android.';
export const LOCATION_FOR_LE =
  'Neste Android a localização do telefone precisa estar ligada para encontrar impressoras Bluetooth LE.';

export type HelpContext = {
  os: string;
  /** Android's API level; unused elsewhere. */
  apiLevel: number;
  /** Whether the printer list has been asked for (it may still be empty). */
  listed: boolean;
  found: number;
};

/** What the printer settings tell the agent beside the printer list. */
export function printerHelp({ os, apiLevel, listed, found }: HelpContext): string[] {
  const help: string[] = [];
  if (listed && found === 0) help.push(os === 'ios' ? NO_PRINTER_FOUND_IPHONE : NO_PRINTER_FOUND);
  if (os === 'ios') help.push(IPHONE_LE_ONLY);
  // Android 11 and older find LE devices only with the phone's location on.
  if (os === 'android' && apiLevel <= 30) help.push(LOCATION_FOR_LE);
  return help;
}

/** The help for this phone (the browser lists its own printers and needs none of it). */
export function printerHelpHere(listed: boolean, found: number): string[] {
  if (Platform.OS === 'web') return [];
  return printerHelp({
    os: Platform.OS,
    apiLevel: typeof Platform.Version === 'number' ? Platform.Version : 0,
    listed,
    found,
  });
}
