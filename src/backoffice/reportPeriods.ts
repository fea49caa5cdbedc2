import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/pt-br';

import type { Day } from './localDates';

/** One option of the report's period picker. */
export type PeriodOption = {
  title: string;
  subtitle: string;
  /** What the period button shows once the option is chosen. */
  label: string;
  /** The dates it sets; "Personalizado" keeps the current ones. */
  range: { start: Day; end: Day } | null;
};

export const CUSTOM_PERIOD = 'Personalizado';

const day = (d: Dayjs): Day => d.format('YYYY-MM-DD');
const shown = (d: Dayjs) => d.locale('pt-br').format('DD [de] MMMM');

/**
 * The seven periods, computed from the device's local date of `now`.
 * The week runs Sunday to Saturday; "Últimos 30 dias" reaches back 30 days
 * (31 calendar days), "Últimos 8 dias" back 7 (8 days).
 */
export function reportPeriods(now: Date = new Date()): PeriodOption[] {
  const today = dayjs(now).startOf('day');
  const span = (title: string, label: string, from: Dayjs): PeriodOption => ({
    title,
    subtitle: `${shown(from)} - ${shown(today)}`,
    label,
    range: { start: day(from), end: day(today) },
  });
  const yesterday = today.subtract(1, 'day');
  return [
    {
      title: 'Hoje',
      subtitle: shown(today),
      label: 'Hoje',
      range: { start: day(today), end: day(today) },
    },
    {
      title: 'Ontem',
      subtitle: shown(yesterday),
      label: 'Ontem',
      range: { start: day(yesterday), end: day(yesterday) },
    },
    span('Últimos 8 dias', 'Últ. 8 dias', today.subtract(7, 'day')),
    span('Últimos 30 dias', 'Últ. 30 dias', today.subtract(30, 'day')),
    span('Esta semana', 'Esta semana', today.day(0)),
    span('Este mês', 'Este mês', today.startOf('month')),
    {
      title: CUSTOM_PERIOD,
      subtitle: 'Selecione a data inicial e final',
      label: CUSTOM_PERIOD,
      range: null,
    },
  ];
}
