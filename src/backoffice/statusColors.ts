/**
 * Header colour of a ticket card of the search, by its status word (case does
 * not matter). The ticket view has a table of its own (grey for cancelled).
 */
const colours: Record<string, string> = {
  ganhou: '#00884A',
  perdeu: '#c62e0e',
  cancelado: '#FFA500',
  devolvido: '#A52A2A',
};

/** Open tickets, and any status the app does not know, get the blue header. */
export const openCardColor = '#097CBD';

export function cardHeaderColor(status: unknown): string {
  const key = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return colours[key] ?? openCardColor;
}
