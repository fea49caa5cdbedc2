import { brDayText, dateTimeText, dayIndex, startOfDay } from './clock';
import { seeded } from './random';

/** The house's three number lotteries. */
export type LotteryDef = {
  /** `tipo` of a ticket and the name on the board. */
  tipo: 'Quininha' | 'Seninha' | 'Lotinha';
  /** The `loteria` key of loto-prize-daw and the answer's field. */
  key: 'quina' | 'megasena' | 'lotofacil';
  /** Highest number of the grid. */
  max: number;
  /** Numbers drawn in each draw. */
  drawn: number;
  /** Weekdays of the draws (0 Sunday). */
  weekdays: number[];
  /** Number of the draw held on 2026-01-01 (or the first after it). */
  base: number;
  offers: { id: number; dezena: number; taxa: number }[];
};

export const LOTTERIES: LotteryDef[] = [
  {
    tipo: 'Quininha',
    key: 'quina',
    max: 80,
    drawn: 5,
    weekdays: [1, 2, 3, 4, 5, 6],
    base: 6900,
    offers: [
      { id: 1, dezena: 2, taxa: 250 },
      { id: 2, dezena: 3, taxa: 2500 },
      { id: 3, dezena: 4, taxa: 6000 },
      { id: 4, dezena: 5, taxa: 9000 },
    ],
  },
  {
    tipo: 'Seninha',
    key: 'megasena',
    max: 60,
    drawn: 6,
    weekdays: [3, 6],
    base: 2950,
    offers: [
      { id: 1, dezena: 1, taxa: 8 },
      { id: 2, dezena: 2, taxa: 90 },
      { id: 3, dezena: 3, taxa: 900 },
      { id: 4, dezena: 4, taxa: 5000 },
      { id: 5, dezena: 5, taxa: 8000 },
      { id: 6, dezena: 6, taxa: 10000 },
    ],
  },
  {
    tipo: 'Lotinha',
    key: 'lotofacil',
    max: 25,
    drawn: 15,
    weekdays: [1, 2, 3, 4, 5, 6],
    base: 3550,
    offers: [
      { id: 1, dezena: 5, taxa: 15 },
      { id: 2, dezena: 7, taxa: 60 },
      { id: 3, dezena: 10, taxa: 800 },
      { id: 4, dezena: 12, taxa: 3000 },
      { id: 5, dezena: 15, taxa: 9000 },
    ],
  },
];

export const lotteryByTipo = (tipo: string) => LOTTERIES.find((l) => l.tipo === tipo);
export const lotteryByKey = (key: string) => LOTTERIES.find((l) => l.key === key);

/** Draws are held at 20:00 on their weekdays. */
const DRAW_HOUR = 20;
const REFERENCE = new Date(2026, 0, 1);

export type Draw = { concurso: number; at: Date; label: string };

function drawNumber(l: LotteryDef, day: Date): number {
  // draws held from the reference day up to `day`
  let n = 0;
  const from = dayIndex(REFERENCE);
  const to = dayIndex(day);
  const start = REFERENCE.getDay();
  for (let i = 0; i <= to - from; i++) if (l.weekdays.includes((start + i) % 7)) n++;
  return l.base + n - 1;
}

function drawOn(l: LotteryDef, day: Date): Draw {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), DRAW_HOUR);
  const concurso = drawNumber(l, day);
  return { concurso, at, label: `${brDayText(at)} - Concurso ${concurso}` };
}

/** The next `count` draws from `now` on (a draw at 20:00 is still open until then). */
export function nextDraws(l: LotteryDef, now: Date, count = 1): Draw[] {
  const out: Draw[] = [];
  for (let d = 0; out.length < count && d < 60; d++) {
    const day = startOfDay(now, d);
    if (!l.weekdays.includes(day.getDay())) continue;
    const draw = drawOn(l, day);
    if (draw.at.getTime() > now.getTime()) out.push(draw);
  }
  return out;
}

/** The last draw held before `now`, with its numbers. */
export function lastDraw(l: LotteryDef, now: Date) {
  for (let d = 0; d < 60; d++) {
    const day = startOfDay(now, -d);
    if (!l.weekdays.includes(day.getDay())) continue;
    const draw = drawOn(l, day);
    if (draw.at.getTime() > now.getTime()) continue;
    return { ...draw, dezenas: drawnNumbers(l, draw.concurso) };
  }
  return undefined;
}

/** The numbers drawn in a draw, fixed by its number. */
export function drawnNumbers(l: LotteryDef, concurso: number): number[] {
  const rnd = seeded(concurso * 7919 + l.max);
  const set = new Set<number>();
  while (set.size < l.drawn) set.add(1 + Math.floor(rnd() * l.max));
  return [...set].sort((a, b) => a - b);
}

/** When the draw named by a ticket's `concurso` label is held; undefined for a label of another form. */
export function drawAtOfLabel(label: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) - Concurso \d+$/.exec(label.trim());
  if (!m) return undefined;
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), DRAW_HOUR);
}

export const drawJson = (d: Draw) => ({
  concurso: d.concurso,
  data: dateTimeText(d.at),
  label: d.label,
});
