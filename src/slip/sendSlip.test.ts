/*
 * Runs checkSlip against mocked site calls and looks at both its outcome and which calls went out.
 * sendBetLive plays the site's selection check and sendValidaLive the placing, which must stay
 * uncalled until placeSlip is given the `placing` of a ready outcome. All cases start from the
 * same two-selection input, which passes the local checks.
 */
import { ApiError } from '../api/ApiClient';
import type { Palpite } from '../api/records';
import { checkSlip, movedPricesMessage, placeSlip, type SendOps } from './sendSlip';

const slip = [
  { uuid: 'pre-1', cotacao: 2 },
  { uuid: 'pre-2', cotacao: 1.5 },
] as Palpite[];
/**
 * At the slip's own prices the total odd is 2 × 1.5 = 3, so stake 10 returns 30 before the site
 * answers.
 */
const input = {
  slip,
  stake: 10,
  customer: 'Ana',
  limits: { cotacao_max_bilhete: 100, premio_max: 1000, comissao_premio: 5 },
  user: { saldo_simples: 100, saldo_casadinha: 100 },
};

function ops(
  betLive: () => Promise<unknown>,
  valida: () => Promise<unknown> = async () => ({ id: 1 }),
) {
  return { sendBetLive: jest.fn(betLive), sendValidaLive: jest.fn(valida) } as unknown as SendOps;
}

describe('sending a slip', () => {
  it('does not send without limits or agent record', async () => {
    const o = ops(async () => slip);
    expect(await checkSlip({ ...input, limits: undefined }, o)).toEqual({ kind: 'notReady' });
    expect(await checkSlip({ ...input, user: undefined }, o)).toEqual({ kind: 'notReady' });
    expect(o.sendBetLive).not.toHaveBeenCalled();
  });

  // A rejection without a message from the site, a non-array and an array with non-selections all
  // end in the same retry.
  it.each<[string, () => Promise<unknown>]>([
    ['no answer', async () => Promise.reject(new ApiError('Sem resposta do servidor'))],
    ['an answer that is no list', async () => ({ ok: true })],
    ['a list of garbage', async () => [1, null]],
  ])('selection check with %s: send again, nothing placed', async (_, betLive) => {
    const o = ops(betLive);
    expect(await checkSlip(input, o)).toEqual({ kind: 'retry' });
    expect(o.sendValidaLive).not.toHaveBeenCalled();
  });

  it('ready at the prices the site answered, with those that moved and the return they give', async () => {
    const moved = [
      { ...slip[0]!, cotacao: 2.2, home: 'Alfa', away: 'Beta', odd: 'Casa' },
      slip[1]!,
    ];
    const o = ops(async () => moved);
    const out = await checkSlip(input, o);
    if (out.kind !== 'ready') throw new Error(out.kind);
    expect(out.changes).toEqual([{ label: 'Alfa x Beta — Casa', from: 2, to: 2.2 }]);
    // 2.2 × 1.5 = 3.3, times stake 10 gives 33; the 5 % commission leaves the 31.35 expected in
    // the placing call.
    expect(out.placing.summary).toMatchObject({ valor: 10, retorno: 33 });
    expect(movedPricesMessage(out.changes, out.placing)).toBe(
      'As cotações mudaram:\nAlfa x Beta — Casa: 2,00 → 2,20\nNovo retorno possível: R$ 33,00',
    );
    expect(o.sendValidaLive).not.toHaveBeenCalled();
    await placeSlip(out.placing, o);
    // The placing carries the site's prices and the figures worked out from them.
    expect(o.sendValidaLive).toHaveBeenCalledWith(
      10,
      33,
      31.35,
      'Ana',
      out.placing.summary.cotacao,
      2,
      moved,
    );
  });

  // The third ApiError argument carries the site's message, which turns the outcome from retry
  // into refused.
  it('a check the site refuses with its own reason: that reason, nothing placed', async () => {
    const o = ops(async () =>
      Promise.reject(new ApiError('HTTP 400', 400, { message: 'Nome de cliente longo demais.' })),
    );
    expect(await checkSlip(input, o)).toEqual({
      kind: 'refused',
      message: 'Nome de cliente longo demais.',
    });
    expect(o.sendValidaLive).not.toHaveBeenCalled();
  });

  // The site echoes the slip, so old and new prices compare equal and the list stays empty.
  it('no price moved: nothing to ask', async () => {
    const out = await checkSlip(
      input,
      ops(async () => slip),
    );
    expect(out).toMatchObject({ kind: 'ready', changes: [] });
  });
});
