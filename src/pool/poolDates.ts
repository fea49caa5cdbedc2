import dayjs from 'dayjs';

/** A server time ("YYYY-MM-DD HH:mm:ss") in local time as `pattern`; empty when absent or unreadable. */
export function poolDate(value: unknown, pattern: 'DD/MM/YYYY HH:mm' | 'DD/MM' | 'HH:mm'): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const d = dayjs(value.trim());
  return d.isValid() ? d.format(pattern) : '';
}
