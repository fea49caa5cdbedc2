/** Colour of a ticket or selection status, compared in lower case. */
export function statusColor(status: unknown): string {
  switch (typeof status === 'string' ? status.toLowerCase() : '') {
    case 'ganhou':
      return '#00884A';
    case 'perdeu':
      return '#c62e0e';
    case 'cancelado':
      return '#afafaf';
    default:
      return '#097CBD';
  }
}

/** The paper colour of the ticket view. */
export const PAPER = '#F8ECC2';
