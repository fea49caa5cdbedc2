import { ApiError } from '../api/ApiClient';
import type { Palpite } from '../api/records';
import { sendSlip, type SendOps } from './sendSlip';

const slip = [
  { uuid: 'pre-1', cotacao: 2 },
  { uuid: 'pre-2', cotacao: 1.5 },
] as Palpite[];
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
    expect(await sendSlip({ ...input, limits: undefined }, o)).toEqual({ kind: 'notReady' });
    expect(await sendSlip({ ...input, user: undefined }, o)).toEqual({ kind: 'notReady' });
    expect(o.sendBetLive).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no answer', async () => Promise.reject(new ApiError('Sem resposta do servidor'))],
    ['an answer that is no list', async () => ({ ok: true })],
    ['a list of garbage', async () => [1, null]],
  ])('selection check with %s: send again, nothing placed', async (_, betLive) => {
    const o = ops(betLive);
    expect(await sendSlip(input, o)).toEqual({ kind: 'retry' });
    expect(o.sendValidaLive).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>, object]>([
    ['a ticket id', async () => ({ id: 7 }), { kind: 'placed', id: 7 }],
    [
      'a refusal',
      async () => Promise.reject(new ApiError('HTTP 409', 409, { message: 'Sem saldo' })),
      { kind: 'refused', message: 'Sem saldo' },
    ],
    ['an answer without id', async () => 'garbage', { kind: 'uncertain', reason: 'noId' }],
  ])('placing answered with %s', async (_, valida, sale) => {
    const out = await sendSlip(
      input,
      ops(async () => slip, valida),
    );
    expect(out).toEqual({ kind: 'sent', accepted: slip, sale });
  });
});
