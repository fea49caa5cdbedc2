/**
 * The printer's real-time status (DLE EOT): asked after a printout on links
 * that can read. Each query is answered by one byte whose bits 1 and 4 are
 * set and bits 0 and 7 clear; anything else is not a status answer.
 */

const DLE = 0x10;
const EOT = 0x04;

/** Offline cause (cover, paper end stop, error) then roll paper sensor. */
export function statusQueryBytes(): Uint8Array {
  return Uint8Array.of(DLE, EOT, 2, DLE, EOT, 4);
}

export type PrinterStatus = 'ok' | 'paperOut' | 'coverOpen' | 'unknown';

export const PAPER_OUT_MESSAGE = 'Impressora sem papel!';
export const COVER_OPEN_MESSAGE = 'Tampa da impressora aberta!';

const isStatusByte = (byte: number) => (byte & 0x93) === 0x12;

/**
 * Reads the two answers of `statusQueryBytes` (offline cause, then paper
 * sensor) out of whatever the printer sent back; "unknown" until both
 * arrived. Bytes that cannot be status answers are skipped.
 */
export function readStatus(received: ArrayLike<number>): PrinterStatus {
  const answers: number[] = [];
  for (let i = 0; i < received.length && answers.length < 2; i += 1) {
    const byte = received[i]!;
    if (isStatusByte(byte)) answers.push(byte);
  }
  if (answers.length < 2) return 'unknown';
  const [offline, paper] = answers as [number, number];
  if (offline & 0x04) return 'coverOpen';
  if (offline & 0x20 || paper & 0x60) return 'paperOut';
  return 'ok';
}

/** The alert text for a status that stops printing; none when printing can go on. */
export function statusMessage(status: PrinterStatus): string | undefined {
  if (status === 'paperOut') return PAPER_OUT_MESSAGE;
  if (status === 'coverOpen') return COVER_OPEN_MESSAGE;
  return undefined;
}
