import dayjs from 'dayjs';

import type { Day } from '../api/records';
import { list, str } from '../api/readers';

/** The days answer, each day with its `date` as "DD/MM" added. */
export function daysOf(answer: unknown): Day[] {
  return list<Day>(answer)
    .filter((d) => !!d && typeof d === 'object')
    .map((d) => {
      const date = str(d.date);
      const parsed = dayjs(date);
      return {
        ...d,
        date,
        day: str(d.day),
        dateFormatted: parsed.isValid() ? parsed.format('DD/MM') : '',
      };
    });
}

/** Today's device date as "YYYY-MM-DD". */
export function today(): string {
  return dayjs().format('YYYY-MM-DD');
}

/** The day the board shows while in live mode, so that no day entry is highlighted. */
export const LIVE_DAY = '2000-01-01';
