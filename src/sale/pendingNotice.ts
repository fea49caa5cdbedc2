import type { NearTicket, PendingSale } from './pendingSale';

/** The notice of a sale in doubt: what the agent reads while it is being confirmed. */
export type PendingNotice = {
  title: string;
  lines: string[];
  /** Whether "Verificar novamente" and "Liberar venda" are offered (always, once the placing left). */
  actions: boolean;
};

export const SENDING_TITLE = 'CONFIRMANDO VENDA…';
export const CHECKING_TITLE = 'Venda não confirmada — conferindo';
export const UNRESOLVED_TITLE = 'Venda não confirmada';
export const RECHECK = 'Verificar novamente';
export const RELEASE = 'Liberar venda';

/** The warning before a sale in doubt is released: it may be sold twice. */
export const releaseWarning = (label: string) =>
  `A aposta de ${label} pode já ter sido registrada. Confira em Pesquisar Bilhete antes de vender novamente: liberada, a mesma aposta pode ser vendida duas vezes.`;

/** The tickets that look like a sale but hold other content, as the agent reads them. */
export const nearText = (near: readonly NearTicket[]) =>
  near.length === 0
    ? undefined
    : 'Bilhete parecido (outro conteúdo, não é esta venda): ' +
      near.map((t) => (t.cupom ? `cupom ${t.cupom}` : `bilhete ${String(t.id)}`)).join(', ') +
      '.';

/** Tickets of this very bet that may be an earlier sale of it: the agent decides. */
export const earlierText = (earlier: readonly NearTicket[]) =>
  earlier.length === 0
    ? undefined
    : 'Bilhete com a mesma aposta, que pode ser de uma venda anterior (não confirmado como esta venda): ' +
      earlier.map((t) => (t.cupom ? `cupom ${t.cupom}` : `bilhete ${String(t.id)}`)).join(', ') +
      '. Confira em Pesquisar Bilhete.';

/** The notice of a pending record, by its state. */
export function pendingNotice(r: PendingSale, sending: boolean): PendingNotice {
  const lines = [r.label];
  if (sending)
    return {
      title: SENDING_TITLE,
      lines: [...lines, 'Aguardando a resposta do servidor.'],
      actions: true,
    };
  if (r.serverText) lines.push(`Resposta do servidor: ${r.serverText}`);
  const earlier = earlierText(r.earlier ?? []);
  if (r.state === 'unresolved')
    lines.push(
      earlier
        ? 'Não foi possível confirmar esta venda: a aposta pode já ter sido registrada. Confira antes de vender novamente.'
        : 'Não foi possível ler Pesquisar Bilhete: a aposta pode já ter sido registrada. Confira antes de vender novamente.',
    );
  else lines.push('Conferindo em Pesquisar Bilhete se a aposta foi registrada…');
  if (earlier) lines.push(earlier);
  const near = nearText(r.near ?? []);
  if (near) lines.push(near);
  return {
    title: r.state === 'unresolved' ? UNRESOLVED_TITLE : CHECKING_TITLE,
    lines,
    actions: true,
  };
}
