import dayjs from 'dayjs';

/** A server date ("YYYY-MM-DD HH:mm:ss") in local time as `pattern`; empty when absent or unreadable. */
function formatServerDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const d = dayjs(value.trim());
  return d.isValid() ? d.format(pattern) : '';
}

/** "DD/MM/YYYY HH:mm", 24-hour clock. */
export const ticketDateTime = (value: unknown) => formatServerDate(value, 'DD/MM/YYYY HH:mm');

/** "DD/MM HH:mm", 24-hour clock. */
export const ticketDayTime = (value: unknown) => formatServerDate(value, 'DD/MM HH:mm');
