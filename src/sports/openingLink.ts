/**
 * The ticket id of a link that opened the app: everything up to the last "://"
 * is dropped; a rest whose first segment is "ticket" names the ticket in its
 * last segment (one trailing "/" is ignored).
 */
export function ticketIdFromLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  const at = link.lastIndexOf('://');
  const rest = at >= 0 ? link.slice(at + 3) : link;
  if (!rest.includes('/')) return undefined;
  if (rest.split('/')[0] !== 'ticket') return undefined;
  const trimmed = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) return undefined;
  const id = trimmed.slice(slash + 1);
  return id === '' ? undefined : id;
}
