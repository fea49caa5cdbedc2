import { useWindowDimensions, type DimensionValue } from 'react-native';

/** Widths of the board's columns, shared by the rows and the titles over them. */
export type RowColumns = {
  time: DimensionValue;
  teams: DimensionValue;
  odds: DimensionValue;
  /** The both-score column pair ("Ambas Sim", "Ambas Não"), only 600 units wide and wider. */
  both?: DimensionValue;
};

const NARROW: RowColumns = { time: '15%', teams: '45%', odds: '40%' };
const WIDE: RowColumns = { time: '15%', teams: '35%', odds: '30%', both: '20%' };

/** On a screen at least 600 units wide the rows give the both-score titles columns of their own. */
export function rowColumns(width: number): RowColumns {
  return width >= 600 ? WIDE : NARROW;
}

export function useRowColumns(): RowColumns {
  return rowColumns(useWindowDimensions().width);
}

/** Space the lists leave under their last row, so the floating slip button covers no price. */
export const ROOM_UNDER_LIST = 80;
