import dayjs from 'dayjs';

/** Calendar days travel inside the screens as "YYYY-MM-DD", in the device's local time. */
export type Day = string;

/** The device's local date of `now`. */
export function localDay(now: Date = new Date()): Day {
  return dayjs(now).format('YYYY-MM-DD');
}

/** A day chosen in the date picker (a local midnight) as "YYYY-MM-DD". */
export function dayOf(date: Date | string | number): Day {
  return dayjs(date).format('YYYY-MM-DD');
}

/** "YYYY-MM-DD" as another pattern, e.g. "DD-MM-YYYY" for the ticket list. */
export function formatDay(day: Day, pattern: string): string {
  const d = dayjs(day);
  return d.isValid() ? d.format(pattern) : day;
}

/** A server time "YYYY-MM-DD HH:mm:ss" in `pattern`; unreadable texts are shown as they came. */
export function formatServerTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const d = dayjs(value.trim());
  return d.isValid() ? d.format(pattern) : value;
}
