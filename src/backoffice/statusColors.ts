/** Header colour of a ticket card, by its status word (case does not matter). */
const colours: Record<string, string> = {
  ganhou: '#008d4c',
  perdeu: '#c62e0e',
  cancelado: 'orange',
  devolvido: 'brown',
};

/** Open tickets, and any status the app does not know, get the blue header. */
export const openStatusColor = '#0DA1F4';

export function statusColor(status: unknown): string {
  const key = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return colours[key] ?? openStatusColor;
}
