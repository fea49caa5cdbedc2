/*
 * Builds input for the printing code: PNG pictures as base64 text, and a ticket as a list of
 * printer operations. The two picture builders each fill an RGBA buffer from arithmetic on the
 * pixel coordinates and then encode it. The ticket builder returns its operations in print order:
 * a fixed head, one block per selection and a fixed tail. No state is shared, so equal arguments
 * give equal operations or pixels.
 */
import UPNG from 'upng-js';
import type { PrinterOp } from '../printerOps';

/** A PNG whose left `blackCols` columns are black and the rest white. */
export function pngBase64(width: number, height: number, blackCols: number, alpha = 255): string {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // With `blackCols` 3 and width 8, columns 0 to 2 get 0 and columns 3 to 7 get 255.
      const v = x < blackCols ? 0 : 255;
      rgba.set([v, v, v, alpha], (y * width + x) * 4);
    }
  }
  // Colour count 0 makes UPNG encode without reducing the palette, so the pixel values survive.
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 0)).toString('base64');
}

/** Fixtures for tests and the printing benchmark: a ticket-like printout and pictures. */
const SEP = '-'.repeat(32) + '\n';

/** A bet ticket of `selections` selections laid out as the 58 mm text printout lays it. */
export function sampleTicketOps(selections: number): PrinterOp[] {
  // Alignment holds until the next align operation. Both column widths add up to 32, the length of
  // `SEP` and the font A characters on 384 dots.
  const ops: PrinterOp[] = [
    { op: 'align', code: 1 },
    { op: 'text', text: SEP },
    { op: 'text', text: 'ABERTO\n\r', options: { widthtimes: 1, heighttimes: 1 } },
    { op: 'text', text: SEP },
    { op: 'text', text: 'BANCA DEMONSTRACAO\n\r', options: { widthtimes: 1 } },
    { op: 'text', text: SEP },
    { op: 'text', text: 'Esportes\n\r' },
    { op: 'text', text: SEP },
    { op: 'align', code: 0 },
    { op: 'text', text: 'DATA:     12/05/2025 15:30\n\r' },
    { op: 'text', text: 'CLIENTE:  Joao da Silva\n\r' },
    { op: 'text', text: 'VENDEDOR: Cambista Centro\n\r' },
    { op: 'align', code: 1 },
    { op: 'text', text: SEP },
    { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['APOSTA', 'COTACAO'] },
    { op: 'text', text: SEP },
  ];
  for (let i = 0; i < selections; i += 1) {
    // Each block sets left alignment itself because the one before ends centred. The hour runs
    // from 10 to 21, then starts again at `i` 12.
    ops.push(
      { op: 'align', code: 0 },
      { op: 'text', text: `Futebol - 12/05 ${String(10 + (i % 12)).padStart(2, '0')}:00` },
      { op: 'text', text: '\n' },
      { op: 'text', text: 'Brasil - Serie A' },
      { op: 'text', text: '\n' },
      { op: 'text', text: `Sao Paulo FC ${i}` },
      { op: 'text', text: '\n' },
      { op: 'text', text: `Sociedade Esportiva Palmeiras ${i}` },
      { op: 'text', text: '\n' },
      { op: 'text', text: '-' },
      { op: 'text', text: '\n' },
      { op: 'text', text: 'Vencedor do Encontro\n' },
      { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Casa', '1,85'] },
      { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Status', 'Aberto'] },
      { op: 'align', code: 1 },
      { op: 'text', text: SEP },
    );
  }
  // The closing sentence exceeds 32 characters and has no line end: the first line feed after it
  // ends its line, the other three feed paper.
  ops.push(
    { op: 'align', code: 1 },
    { op: 'text', text: 'ABC123XYZ\n', options: { widthtimes: 1, heigthtimes: 1 } },
    { op: 'text', text: SEP },
    { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Quantidade:', String(selections)] },
    { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Acertos:', '0'] },
    { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Cotacao:', '1.234,56'] },
    { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Total Apostado:', '10,00'] },
    { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Site Paga:', 'R$ 12.345,60'] },
    { op: 'align', code: 1 },
    { op: 'text', text: SEP },
    { op: 'text', text: 'REGRAS\n' },
    { op: 'text', text: SEP },
    {
      op: 'text',
      text: 'Premios pagos em ate 5 dias. Confira seu bilhete antes de sair do balcao.',
    },
    { op: 'text', text: '\n' },
    { op: 'text', text: '\n' },
    { op: 'text', text: '\n' },
    { op: 'text', text: '\n' },
  );
  return ops;
}

/**
 * A long ticket picture: paper-coloured, with rows of dark "text" blocks and a
 * few grey pictures, like a captured ticket view.
 */
export function ticketPicturePng(width: number, height: number): string {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Text covers rows 7 to 21 of every 32, and a picture 33 pixels wide or less gets none.
      const inTextRow = y % 32 > 6 && y % 32 < 22 && x > 16 && x < width - 16;
      const glyph = inTextRow && (x * 7 + y * 3) % 11 < 5;
      const logo = y % 320 < 60 && x < 60;
      // Text wins where it overlaps a logo. The logo's red climbs from 0 to 236 across its 60
      // columns, and the paper colour is below full white, so dithering has error to spread in
      // both.
      const [r, g, b] = glyph ? [20, 20, 20] : logo ? [(x * 4) % 255, 90, 160] : [248, 236, 194];
      rgba.set([r!, g!, b!, 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 0)).toString('base64');
}
