import { formatDay, type Day } from './localDates';

/** The period of the report in words: its label and the dates it covers. */
export function periodText(label: string, start: Day, end: Day): string {
  const from = formatDay(start, 'DD/MM/YYYY');
  const to = formatDay(end, 'DD/MM/YYYY');
  return `${label} (${from === to ? from : `${from} a ${to}`})`;
}

/**
 * The header of the shared report picture: who it is for, the period its
 * figures cover, and when it was taken.
 */
export function pictureHeader(p: {
  customer: string;
  periodLabel: string;
  start: Day;
  end: Day;
  capturedAt: string;
}): string[] {
  return [
    ` Cliente: ${p.customer} `,
    ` Período: ${periodText(p.periodLabel, p.start, p.end)} `,
    ` Data: ${p.capturedAt}`,
  ];
}
