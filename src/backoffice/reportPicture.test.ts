/*
 * Checks the three text lines above the shared report picture. The days arrive as YYYY-MM-DD and
 * are shown as DD/MM/YYYY, with a single date when start and end are equal.
 */
import { pictureHeader } from './reportPicture';

describe('report picture header', () => {
  it.each([
    ['Hoje', '2026-12-23', '2026-12-23', ' Período: Hoje (23/12/2026) '],
    ['Últ. 8 dias', '2026-12-16', '2026-12-23', ' Período: Últ. 8 dias (16/12/2026 a 23/12/2026) '],
    // A reversed custom range is named as it was asked for.
    [
      'Personalizado',
      '2026-12-20',
      '2026-12-01',
      ' Período: Personalizado (20/12/2026 a 01/12/2026) ',
    ],
  ])('%s from %s to %s', (periodLabel, start, end, line) => {
    // The blanks at the ends of the lines are part of the expected text; the last line has only a
    // leading one.
    expect(
      pictureHeader({
        customer: 'Ana',
        periodLabel,
        start,
        end,
        capturedAt: '23/12/2026 10:00:00',
      }),
    ).toEqual([' Cliente: Ana ', line, ' Data: 23/12/2026 10:00:00']);
  });
});
