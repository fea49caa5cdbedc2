import type { BilheteListItem, Limites } from '../api/records';
import { isNoConnection, NO_CONNECTION } from '../api/noConnection';
import { str } from '../api/readers';
import { isRefusal, siteRefusal } from '../api/siteRefusal';
import { Route } from '../kernel/routes';
import { formatDay, type Day } from './localDates';

/** The status drop-down: label shown, value sent ("Todos" sends an empty status). */
export const statusChoices: readonly { label: string; value: string }[] = [
  { label: 'Todos', value: '' },
  { label: 'Em aberto', value: 'Aberto' },
  { label: 'Ganhou', value: 'Ganhou' },
  { label: 'Perdeu', value: 'Perdeu' },
  { label: 'Cancelado', value: 'Cancelado' },
  { label: 'Devolvido', value: 'Devolvido' },
];

export type TicketFilters = { start: Day; end: Day; status: string; cupom: string };

/** The arguments of the ticket list load: dates as "DD-MM-YYYY", status and coupon as they are. */
export function listArgs(f: TicketFilters): [string, string, string, string] {
  return [formatDay(f.start, 'DD-MM-YYYY'), formatDay(f.end, 'DD-MM-YYYY'), f.status, f.cupom];
}

/** The house lets the agent cancel tickets only when it says "Sim". */
export function canCancel(limits: Limites | null | undefined): boolean {
  return limits?.cambista_pode_cancelar === 'Sim';
}

/** Only an open ticket ("Aberto", in any case) can still be cancelled, and only where the house allows it. */
export function cancellable(ticket: BilheteListItem, limits: Limites | null | undefined): boolean {
  return canCancel(limits) && str(ticket.status).trim().toLowerCase() === 'aberto';
}

/**
 * What the agent is told when a cancel did not come back as done: the site's
 * own refusal text, or, when no answer came, that the list shows whether it went through.
 */
export function cancelFailure(error: unknown, cupom: unknown): { title: string; message: string } {
  // Offline the cancel was never sent, so the ticket is surely as it was.
  if (isNoConnection(error)) return { title: 'Atenção!', message: NO_CONNECTION };
  if (isRefusal(error))
    return {
      title: 'Erro!',
      message:
        siteRefusal(error) ?? `O site recusou o cancelamento do bilhete de cupom ${str(cupom)}.`,
    };
  return {
    title: 'Atenção!',
    message: `Não houve confirmação do cancelamento do bilhete de cupom ${str(cupom)}. A lista foi carregada de novo: confira o status do bilhete.`,
  };
}

/** Lottery tickets open their own printout, keyed by `cupom`; every other ticket the bet printout. */
export function printRouteFor(ticket: BilheteListItem) {
  return ticket.modalidade === 'Loto'
    ? ({ name: Route.PrintTicketLoto, params: { cupom: ticket.id } } as const)
    : ({ name: Route.PrintTicketBet, params: { id: ticket.id } } as const);
}

export function cancelQuestion(cupom: unknown): string {
  return `Você tem certeza que deseja cancelar o bilhete de cupom ${cupom ?? ''}?`;
}
