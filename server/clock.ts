/** Dates as the house's site writes them, in the server's local time. */

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "YYYY-MM-DD" of a moment, local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, local time. */
export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "HH:mm" of a moment, local time. */
export function clockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "DD/MM/YYYY" of a moment, local time. */
export function brDayText(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Local midnight of the day `offset` days after the day of `d`. */
export function startOfDay(d: Date, offset = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
}

/** Parses "YYYY-MM-DD" into local midnight, or undefined when it is no real day. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return realDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Parses "DD-MM-YYYY" into local midnight, or undefined when it is no real day. */
export function parseBrDay(text: string): Date | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  return realDay(Number(m[3]), Number(m[2]), Number(m[1]));
}

function realDay(y: number, mo: number, d: number): Date | undefined {
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d)
    return undefined;
  return date;
}

/** Parses the site's "YYYY-MM-DD HH:mm:ss" (local time). */
export function parseDateTime(text: string): Date {
  const [day = '', time = '00:00:00'] = text.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

/** Whole days between two local midnights (DST-safe). */
export function dayIndex(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/** The label of a day as the board shows it: "Hoje", "Amanhã" or the weekday. */
export function dayLabel(day: Date, today: Date): string {
  const diff = dayIndex(day) - dayIndex(today);
  if (diff === 0) return 'Hoje';
  if (diff === 1) return 'Amanhã';
  return WEEKDAYS[day.getDay()] ?? '';
}
