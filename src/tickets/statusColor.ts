/** Colour of a ticket or selection status, compared in lower case. */
export function statusColor(status: unknown): string {
  switch (typeof status === 'string' ? status.toLowerCase() : '') {
    case 'ganhou':
      return '#008d4c';
    case 'perdeu':
      return '#c62e0e';
    case 'cancelado':
      return '#afafaf';
    default:
      return '#0DA1F4';
  }
}

/** The paper colour of the ticket view. */
export const PAPER = '#F8ECC2';
