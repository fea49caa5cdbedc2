/*
 * Checks which help texts printerHelp returns for a phone's system, API level and printer list.
 * Every row pairs one context with the whole list expected. toEqual compares order as well, so on
 * an iPhone with nothing found the not-found text must come before the LE-only one.
 */
import {
  IPHONE_LE_ONLY,
  LOCATION_FOR_LE,
  NO_PRINTER_FOUND,
  NO_PRINTER_FOUND_IPHONE,
  printerHelp,
  type HelpContext,
} from './printerHelp';

describe('help beside the printer list', () => {
  it.each<[string, HelpContext, string[]]>([
    ['Android 13 with printers', { os: 'android', apiLevel: 33, listed: true, found: 2 }, []],
    [
      'Android 13, none found',
      { os: 'android', apiLevel: 33, listed: true, found: 0 },
      [NO_PRINTER_FOUND],
    ],
    [
      'Android 11 (the LE scan needs location on)',
      { os: 'android', apiLevel: 30, listed: true, found: 1 },
      [LOCATION_FOR_LE],
    ],
    ['Android 13 still listing', { os: 'android', apiLevel: 33, listed: false, found: 0 }, []],
    ['iPhone with printers', { os: 'ios', apiLevel: 0, listed: true, found: 1 }, [IPHONE_LE_ONLY]],
    [
      'iPhone, none found',
      { os: 'ios', apiLevel: 0, listed: true, found: 0 },
      [NO_PRINTER_FOUND_IPHONE, IPHONE_LE_ONLY],
    ],
  ])('%s', (_case, context, help) => {
    expect(printerHelp(context)).toEqual(help);
  });
});
