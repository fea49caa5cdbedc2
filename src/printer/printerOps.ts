/**
 * The operations a printout issues on the printer facility, as plain data.
 * A printout is a list of these; the runner plays it on the facility.
 */

/** Alignment codes of the facility: 0 left, 1 centre, 2 right. */
export const Align = { left: 0, center: 1, right: 2 } as const;
export type AlignCode = (typeof Align)[keyof typeof Align];

/**
 * Options of one Print text call. `widthtimes` and `heigthtimes` are size steps
 * (0 normal, 1 double, up to 7), `fonttype` the font number. Any other key is
 * carried along and ignored by the facility.
 */
export type TextOptions = {
  widthtimes?: number;
  heigthtimes?: number;
  fonttype?: number;
  [key: string]: unknown;
};

/** Options of Print columns and Print picture: the app passes none; the facility ignores them. */
export type ExtraOptions = Record<string, unknown>;

export type AlignOp = { op: 'align'; code: AlignCode };
export type TextOp = { op: 'text'; text: string; options?: TextOptions };
export type ColumnsOp = {
  op: 'columns';
  widths: number[];
  aligns: AlignCode[];
  texts: string[];
  options?: ExtraOptions;
};
export type PictureWidthOp = { op: 'pictureWidth'; width: number };
export type PictureOp = { op: 'picture'; base64: string; options?: ExtraOptions };

export type PrinterOp = AlignOp | TextOp | ColumnsOp | PictureWidthOp | PictureOp;

/** Line ends as the printouts write them. */
export const LF = '\n';
export const CR = '\r';
export const LFCR = '\n\r';
