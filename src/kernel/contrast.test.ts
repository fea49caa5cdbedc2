/*
 * Checks that labels can be read on the colours behind them. It first tests the ratio calculation
 * on known pairs, then the choice between white and dark text, and last a table of fills with
 * their text colours and required ratios. Many fills come from the app's own colour functions and
 * theme, so a palette change that makes one of those labels too faint fails here.
 */
import { barColors } from '../backoffice/barColors';
import { cardHeaderColor } from '../backoffice/statusColors';
import { PICKED, UNPICKED } from '../lotteries/NumberGrid';
import { statusColor } from '../tickets/statusColor';
import { kindColour } from '../widgets/ActionButton';
import { contrastRatio, DARK_TEXT, LARGE_TEXT_RATIO, SMALL_TEXT_RATIO, textOn } from './contrast';
import { lightTheme } from './theme';

jest.mock('@expo/vector-icons', () => ({ FontAwesome: () => null }));

describe('contrast', () => {
  it('measures as the contrast guidelines do', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, give or
    // take floating-point error.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#fff', '#fff')).toBe(1);
    // the grey just under the line for small text, and the shade just over it
    expect(contrastRatio('#777777', '#FFFFFF')).toBeLessThan(SMALL_TEXT_RATIO);
    expect(contrastRatio('#767676', '#FFFFFF')).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO);
    // Only three or six hex digits are accepted; a colour name throws instead of turning into a
    // NaN ratio.
    expect(() => contrastRatio('orange', '#fff')).toThrow('not a hex colour');
  });

  it('writes white where white reads, dark text elsewhere', () => {
    expect(textOn('#0C2A58')).toBe('#FFFFFF');
    // White on this yellow reaches only about 1.76, far below 4.5, so the dark text is chosen.
    expect(textOn('#FFB600')).toBe(DARK_TEXT);
  });

  const statuses = ['Aberto', 'Ganhou', 'Perdeu', 'Cancelado', 'Devolvido', 'Outro'];
  // Every label drawn on a coloured fill, with the text colour it gets there.
  it.each<[string, string, string, number]>([
    ...(['primary', 'success', 'danger', 'info'] as const).map(
      (k) =>
        [`button "${k}"`, kindColour(k), '#f5f5f5', SMALL_TEXT_RATIO] as [
          string,
          string,
          string,
          number,
        ],
    ),
    ...statuses.map(
      (s) =>
        [
          `search card "${s}"`,
          cardHeaderColor(s),
          textOn(cardHeaderColor(s)),
          SMALL_TEXT_RATIO,
        ] as [string, string, string, number],
    ),
    ...statuses.map(
      (s) =>
        [`ticket status "${s}"`, statusColor(s), textOn(statusColor(s)), SMALL_TEXT_RATIO] as [
          string,
          string,
          string,
          number,
        ],
    ),
    ...Object.entries(barColors).map(
      ([k, c]) =>
        [`figure bar ${k}`, c, textOn(c), SMALL_TEXT_RATIO] as [string, string, string, number],
    ),
    ['cashier tab chosen', '#967100', '#FFFFFF', SMALL_TEXT_RATIO],
    [
      'sports bar, chosen sport',
      lightTheme.primaryAccent,
      lightTheme.selectedOdd,
      SMALL_TEXT_RATIO,
    ],
    ['sports bar, other sports', lightTheme.primaryAccent, '#FFFFFF', SMALL_TEXT_RATIO],
    ['odd button', lightTheme.odd, lightTheme.oddText, SMALL_TEXT_RATIO],
    ['selected odd button', lightTheme.selectedOdd, lightTheme.selectedOddText, SMALL_TEXT_RATIO],
    ['lottery number, picked', PICKED, DARK_TEXT, SMALL_TEXT_RATIO],
    ['lottery number, not picked', UNPICKED, DARK_TEXT, SMALL_TEXT_RATIO],
    ['pool card, grey lines', '#FFFFFF', '#767676', SMALL_TEXT_RATIO],
    ['ticket header, 25 px bold', statusColor('Aberto'), '#FFFFFF', LARGE_TEXT_RATIO],
  ])('%s: %s under %s reads', (_where, fill, text, ratio) => {
    // For the rows that use `textOn` this is more than a repeat: it returns the dark text without
    // measuring it, so a mid-tone fill on which neither colour reads would fail here.
    expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(ratio);
  });
});
