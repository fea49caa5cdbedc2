import { num } from '../api/readers';
import type { Limites, Numeric, User } from '../api/records';
import { retornoPossivel, type LotoPrize } from './lotoPrize';

/** One entry of a lottery's rate list. */
export type LotoOffer = { id: unknown; dezena: Numeric; taxa: Numeric; [key: string]: unknown };

/** No offer chosen yet. */
export const noOffer: LotoOffer = { id: 0, dezena: 0, taxa: 0 };

export type FooterState =
  | { kind: 'choose' }
  | { kind: 'more'; missing: number }
  | { kind: 'remove'; extra: number }
  | { kind: 'zeroPrize' }
  | { kind: 'send' };

/**
 * The footer button: the first state that applies. Picks above the offer's
 * count (after switching to a smaller offer) never allow the sale either.
 */
export function footerState(offer: LotoOffer, picks: number, stake: number): FooterState {
  const dezena = num(offer.dezena);
  if (dezena === 0) return { kind: 'choose' };
  if (picks < dezena) return { kind: 'more', missing: dezena - picks };
  if (picks > dezena) return { kind: 'remove', extra: picks - dezena };
  if (!(stake * num(offer.taxa) > 0)) return { kind: 'zeroPrize' };
  return { kind: 'send' };
}

export const notReadyMessage =
  'Saldo e limites ainda não carregados. Aguarde um instante e tente novamente.';

/**
 * The checks before a sale, in order; the first failing one's message, or
 * null. Without the agent record and the limits no sale may go out.
 */
export function lotoCheck(args: {
  user?: User | null;
  limites?: Limites | null;
  stake: number;
  cliente: string;
}): string | null {
  const { user, limites, stake, cliente } = args;
  if (!user || !limites) return notReadyMessage;
  if (num(user.saldo_loto) < stake) return 'Verifique o saldo de apostas LOTO!';
  if (stake > num(limites.valor_max_aposta)) return 'O valor apostado esta acima do permitido!';
  if (stake < num(limites.valor_mini_aposta)) return 'O valor apostado não é permitido pela banca!';
  if (cliente === '') return 'Insira um nome de cliente!';
  return null;
}

export type LotoBetBody = {
  concurso: unknown;
  valor_apostado: string | number;
  retorno_possivel: string | number;
  cliente: string;
  tipo: string;
  cotacao: Numeric;
  total_palpites: Numeric;
  palpites: { num: number }[];
};

/** The `sendBetLoto` body, keys in the order the site expects. */
export function lotoBetBody(args: {
  concurso: unknown;
  stakeText: string | number;
  prize: LotoPrize;
  cliente: string;
  tipo: string;
  offer: LotoOffer;
  picks: readonly number[];
}): LotoBetBody {
  return {
    concurso: args.concurso,
    valor_apostado: args.stakeText,
    retorno_possivel: retornoPossivel(args.prize),
    cliente: args.cliente,
    tipo: args.tipo,
    cotacao: args.offer.taxa,
    total_palpites: args.offer.dezena,
    palpites: args.picks.map((n) => ({ num: n })),
  };
}
