import {
  getLotinha,
  getMultiplicadoresLotinha,
  getMultiplicadoresQuina,
  getMultiplicadoresSena,
  getQuina,
  getSena,
} from '../api/operations';
import { list } from '../api/readers';
import type { LotoOffer } from './lotoSale';

export type LotteryName = 'Quininha' | 'Seninha' | 'Lotinha';

/** What sets the three lottery screens apart. */
export type LotteryKind = {
  tipo: LotteryName;
  title: string;
  last: number;
  loadRates: () => Promise<unknown>;
  loadDraw: () => Promise<unknown>;
  /** The field of the draw answer that holds the draw label. */
  drawField: string;
  /** Where the prize line sits, and whether a blank follows "R$". */
  prizeAboveCustomer: boolean;
  prizeCurrency: string;
};

export const lotteryKinds: Record<LotteryName, LotteryKind> = {
  Quininha: {
    tipo: 'Quininha',
    title: 'QUININHA',
    last: 80,
    loadRates: getMultiplicadoresQuina,
    loadDraw: getQuina,
    drawField: 'quina',
    prizeAboveCustomer: true,
    prizeCurrency: 'R$ ',
  },
  Seninha: {
    tipo: 'Seninha',
    title: 'SENINHA',
    last: 60,
    loadRates: getMultiplicadoresSena,
    loadDraw: getSena,
    drawField: 'megasena',
    prizeAboveCustomer: false,
    prizeCurrency: 'R$',
  },
  Lotinha: {
    tipo: 'Lotinha',
    title: 'LOTINHA',
    last: 25,
    loadRates: getMultiplicadoresLotinha,
    loadDraw: getLotinha,
    drawField: 'lotofacil',
    prizeAboveCustomer: false,
    prizeCurrency: 'R$',
  },
};

/** The lottery of a route name; unknown names fall back to "Quininha". */
export const lotteryFor = (routeName: string): LotteryKind =>
  lotteryKinds[routeName as LotteryName] ?? lotteryKinds.Quininha;

/** The rate list of an answer: the entries that are records, in list order. */
export const readOffers = (answer: unknown): LotoOffer[] =>
  list<unknown>(answer).filter(
    (o): o is LotoOffer => typeof o === 'object' && o !== null && !Array.isArray(o),
  );

/** The draw label of an answer, as received (a text or a number); empty otherwise. */
export function readDrawLabel(answer: unknown, field: string): string | number {
  if (typeof answer !== 'object' || answer === null) return '';
  const v = (answer as Record<string, unknown>)[field];
  return typeof v === 'string' || typeof v === 'number' ? v : '';
}
