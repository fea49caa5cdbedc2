import type { Accumulated, Bilhete } from '../api/records';

/** What the ticket screens are opened with; each reads only what its callers pass. */
export type TicketRouteParams = {
  PrintTicketAccumulated:
    { id?: number | string; cupom?: string; [key: string]: unknown } | undefined;
  PrintTicketBet:
    | {
        id?: number | string;
        cupom?: string;
        closeApp?: boolean;
        bilhete?: Bilhete;
        accumulated?: Accumulated;
        [key: string]: unknown;
      }
    | undefined;
  PrintTicketLoto: { cupom?: number | string; [key: string]: unknown } | undefined;
};
