/*
 * Pins the options of the report's period picker: their order, titles, labels, date ranges and
 * subtitles. Most cases pass a fixed local date to reportPeriods and index the result by title or
 * label. The last case runs the same module in a child process with its own time zone, and reads
 * the result back as JSON from its standard output.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { reportPeriods } from './reportPeriods';

const byTitle = (now: Date) => Object.fromEntries(reportPeriods(now).map((o) => [o.title, o]));
/**
 * Writes each range as "start..end" so that a failing table row is easy to read. The && passes the
 * null range of "Personalizado" through instead of reading start from it.
 */
const ranges = (now: Date) =>
  Object.fromEntries(
    reportPeriods(now).map((o) => [o.label, o.range && `${o.range.start}..${o.range.end}`]),
  );

describe('report periods', () => {
  it('lists the seven options in order, with their labels', () => {
    expect(reportPeriods(new Date(2024, 9, 10, 12)).map((o) => [o.title, o.label])).toEqual([
      ['Hoje', 'Hoje'],
      ['Ontem', 'Ontem'],
      ['Últimos 8 dias', 'Últ. 8 dias'],
      ['Últimos 30 dias', 'Últ. 30 dias'],
      ['Esta semana', 'Esta semana'],
      ['Este mês', 'Este mês'],
      ['Personalizado', 'Personalizado'],
    ]);
  });

  // The rows sit on the edges of the date arithmetic. On the 1st, "Este mês" is a single day and
  // "Ontem" falls in the month before; on a Sunday, "Esta semana" is a single day; on New Year's
  // day the ranges reach into the year before. Going back 30 days from 10 March 2024 crosses the
  // leap day and lands on 9 February.
  it.each([
    [
      'the 10th (a Thursday)',
      new Date(2024, 9, 10, 9, 30),
      {
        Hoje: '2024-10-10..2024-10-10',
        Ontem: '2024-10-09..2024-10-09',
        'Últ. 8 dias': '2024-10-03..2024-10-10',
        'Últ. 30 dias': '2024-09-10..2024-10-10',
        'Esta semana': '2024-10-06..2024-10-10',
        'Este mês': '2024-10-01..2024-10-10',
        Personalizado: null,
      },
    ],
    [
      'the 1st of a month',
      new Date(2024, 9, 1, 0, 0, 1),
      {
        Hoje: '2024-10-01..2024-10-01',
        Ontem: '2024-09-30..2024-09-30',
        'Últ. 8 dias': '2024-09-24..2024-10-01',
        'Últ. 30 dias': '2024-09-01..2024-10-01',
        'Esta semana': '2024-09-29..2024-10-01',
        'Este mês': '2024-10-01..2024-10-01',
        Personalizado: null,
      },
    ],
    [
      'a Sunday, late in the evening',
      new Date(2024, 2, 10, 23, 59),
      {
        Hoje: '2024-03-10..2024-03-10',
        Ontem: '2024-03-09..2024-03-09',
        'Últ. 8 dias': '2024-03-03..2024-03-10',
        'Últ. 30 dias': '2024-02-09..2024-03-10',
        'Esta semana': '2024-03-10..2024-03-10',
        'Este mês': '2024-03-01..2024-03-10',
        Personalizado: null,
      },
    ],
    [
      'a Saturday on New Year’s day',
      new Date(2022, 0, 1, 8),
      {
        Hoje: '2022-01-01..2022-01-01',
        Ontem: '2021-12-31..2021-12-31',
        'Últ. 8 dias': '2021-12-25..2022-01-01',
        'Últ. 30 dias': '2021-12-02..2022-01-01',
        'Esta semana': '2021-12-26..2022-01-01',
        'Este mês': '2022-01-01..2022-01-01',
        Personalizado: null,
      },
    ],
  ])('on %s', (_name, now, expected) => {
    expect(ranges(now)).toEqual(expected);
  });

  it('words the subtitles as "DD de MMMM" in Brazilian Portuguese', () => {
    // Single-day options show one date and spans show two, even where both ends lie in the same
    // month. Month 11 is December.
    const o = byTitle(new Date(2024, 11, 5, 10));
    expect(o['Hoje']?.subtitle).toBe('05 de dezembro');
    expect(o['Ontem']?.subtitle).toBe('04 de dezembro');
    expect(o['Últimos 8 dias']?.subtitle).toBe('28 de novembro - 05 de dezembro');
    expect(o['Últimos 30 dias']?.subtitle).toBe('05 de novembro - 05 de dezembro');
    expect(o['Esta semana']?.subtitle).toBe('01 de dezembro - 05 de dezembro');
    expect(o['Este mês']?.subtitle).toBe('01 de dezembro - 05 de dezembro');
    expect(o['Personalizado']?.subtitle).toBe('Selecione a data inicial e final');
  });

  // The device clock is read in local time: at 22:00 three hours behind UTC
  // it is already tomorrow in UTC, and the report must still ask for today.
  it('uses the local date at 22:00 three hours behind UTC', () => {
    // JSON.stringify turns the path into a quoted string literal, so backslashes or quotes in it
    // cannot break the script.
    const script = `
      const { reportPeriods } = require(${JSON.stringify(path.join(__dirname, 'reportPeriods.ts'))});
      const now = new Date('2024-10-11T01:00:00Z');
      process.stdout.write(JSON.stringify({ hour: now.getHours(), periods: reportPeriods(now) }));
    `;
    // TZ is set in the child's environment, so the zone holds from its start and the test runner
    // keeps its own. The tsx import lets Node load the TypeScript module, and a child that exits
    // with an error makes execFileSync throw, which fails the case.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'America/Sao_Paulo' },
      encoding: 'utf8',
    });
    const { hour, periods } = JSON.parse(out) as {
      hour: number;
      periods: ReturnType<typeof reportPeriods>;
    };
    // Proves that the zone took effect: 01:00 UTC on the 11th is 22:00 on the 10th in São Paulo.
    // Without this check, a wrong zone would show up only as puzzling dates below.
    expect(hour).toBe(22);
    expect(periods.map((p) => p.range)).toEqual([
      { start: '2024-10-10', end: '2024-10-10' },
      { start: '2024-10-09', end: '2024-10-09' },
      { start: '2024-10-03', end: '2024-10-10' },
      { start: '2024-09-10', end: '2024-10-10' },
      { start: '2024-10-06', end: '2024-10-10' },
      { start: '2024-10-01', end: '2024-10-10' },
      null,
    ]);
    expect(periods[0]?.subtitle).toBe('10 de outubro');
  });
});
