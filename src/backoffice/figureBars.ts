import type { User } from '../api/records';
import { str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import { balanceColor, barColors } from './barColors';

/** One bar of figures: the value, its label below, an optional symbol at the top right. */
export type FigureBar = {
  key: string;
  label: string;
  value: string;
  color: string;
  bold?: 'label' | 'both';
  symbol?: string;
};

/** The report figures: the first element of the report answer. */
export type ReportFigures = {
  quantidade?: unknown;
  entradas?: unknown;
  lancamentos?: unknown;
  saidas?: unknown;
  retiradas?: unknown;
  comissaocambista?: unknown;
  saldo?: unknown;
  [key: string]: unknown;
};

/**
 * The report answer is a list; its first element holds the figures. An empty
 * list (or an element that is no record) gives empty figures; an answer that is
 * no list at all is unreadable (null), and the screen keeps what it shows.
 */
export function readReportFigures(answer: unknown): ReportFigures | null {
  if (!Array.isArray(answer)) return null;
  const first: unknown = answer[0];
  return first && typeof first === 'object' && !Array.isArray(first)
    ? (first as ReportFigures)
    : {};
}

/** Figures shown "as they come": absent values show nothing. */
const asItComes = (value: unknown) => (typeof value === 'object' ? '' : str(value));

/** A money value is followed by a blank, as the bars draw it. */
const money = (value: unknown) => `${formatMoney(value)} `;

/**
 * The report's bars in order. While capturing a picture, "Lançamentos",
 * "Retiradas" and "Comissão Cambista" are left out.
 */
export function reportBars(f: ReportFigures, capturing: boolean): FigureBar[] {
  const bars: (FigureBar & { hiddenInPicture?: boolean })[] = [
    {
      key: 'quantidade',
      label: 'Quantidade de bilhetes',
      value: asItComes(f.quantidade),
      color: barColors.plain,
    },
    {
      key: 'entradas',
      label: 'Entradas',
      value: money(f.entradas),
      color: barColors.plain,
      symbol: '$',
    },
    {
      key: 'lancamentos',
      label: 'Lançamentos',
      value: money(f.lancamentos),
      color: barColors.plain,
      symbol: '$',
      hiddenInPicture: true,
    },
    {
      key: 'saidas',
      label: 'Total Prêmios',
      value: money(f.saidas),
      color: barColors.prizes,
      symbol: '$',
      bold: 'label',
    },
    {
      key: 'retiradas',
      label: 'Retiradas',
      value: money(f.retiradas),
      color: barColors.plain,
      symbol: '$',
      hiddenInPicture: true,
    },
    {
      key: 'comissaocambista',
      label: 'Comissão Cambista',
      value: money(f.comissaocambista),
      color: barColors.plain,
      symbol: '$',
      hiddenInPicture: true,
    },
    {
      key: 'saldo',
      label: 'Saldo',
      value: money(f.saldo),
      color: balanceColor(f.saldo),
      symbol: '$',
    },
  ];
  return bars
    .filter((b) => !(capturing && b.hiddenInPicture))
    .map(({ hiddenInPicture: _hidden, ...bar }) => bar);
}

/** The cashier's eight bars, from the agent's record of the selected tab. */
export function cashierBars(f: User): FigureBar[] {
  const plain = (key: keyof User & string, label: string): FigureBar => ({
    key,
    label,
    value: formatMoney(f[key]),
    color: barColors.plain,
    symbol: 'R$',
  });
  return [
    {
      key: 'quantidade',
      label: 'Quantidade',
      value: asItComes(f.quantidade),
      color: barColors.plain,
      symbol: 'R$',
    },
    plain('entradas', 'Entradas'),
    plain('entradas_abertas', 'Entradas Abertas'),
    plain('lancamentos', 'Lançamentos'),
    { ...plain('saidas', 'Total Prêmios'), color: barColors.prizes, bold: 'both' },
    plain('retiradas', 'Retiradas'),
    plain('comissoes', 'Comissões'),
    {
      key: 'total',
      label: 'Total',
      value: formatMoney(f.total),
      color: balanceColor(f.total),
      bold: 'both',
    },
  ];
}
