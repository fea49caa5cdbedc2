import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { sendAccumulatedApi } from '../api/operations';
import { noConnectionOr } from '../api/noConnection';
import { list, num, str } from '../api/readers';
import type { Accumulated, PoolGame, User } from '../api/records';
import { showAlert, showToast } from '../kernel/messages';
import { toCents } from '../sale/cents';
import { contentKey, type SaleContent } from '../sale/pendingSale';
import { poolGuessText } from '../sale/saleMatch';
import type { SaleResult } from '../sale/saleDesk';
import { idField } from '../sale/saleOutcome';
import { useSale } from '../sale/useSale';
import { useAgentRecord } from '../queries/useAgentRecord';
import { usePool } from '../queries/usePools';
import { visitData, visitLoad } from '../queries/visitLoad';
import {
  WINNER_POOL,
  emptyPool,
  poolCheck,
  poolNotReadyMessage,
  poolOpen,
  poolSendCopy,
  withPrediction,
} from './poolRules';

type Nav = { navigate: (route: string, params?: object) => void };
type Params = { id?: number | string } | undefined;

const POOL_FAILED = 'Não foi possível carregar o acumuladão.';

/**
 * A pool bet's state and rules: the opening loads, the predictions, the
 * checks and the sale. The screen draws what this gives and wires the presses.
 */
export function usePoolBet() {
  const navigation = useNavigation<Nav>();
  const poolId = (useRoute().params as Params)?.id;

  // The agent and the pool, loaded on opening. The pool's predictions are the agent's from
  // its first answer on: a later reload of the pool never writes over them.
  const agent = useAgentRecord();
  const user: User | undefined = visitData(agent);
  const noId = poolId === undefined || poolId === null || poolId === '';
  const poolQuery = usePool(noId ? undefined : poolId);
  const poolLoad = visitLoad(poolQuery);
  const [first, setFirst] = useState<Accumulated>();
  if (first === undefined && poolLoad.state === 'answered') setFirst(poolLoad.data);
  const seeded = first !== undefined;
  const [predicted, setPredicted] = useState<Accumulated>();
  const pool = predicted ?? first ?? emptyPool;
  /** Why the pool could not be loaded; undefined while it loads or once it has. */
  const failed =
    !seeded && poolLoad.state === 'failed'
      ? noConnectionOr(poolLoad.error, POOL_FAILED)
      : undefined;
  const [cliente, setCliente] = useState('');

  const loadAgent = () => void agent.refetch();

  const onPredict = (
    index: number,
    prediction: Pick<PoolGame, 'palpite' | 'score_home' | 'score_away'>,
  ) => setPredicted((p) => withPrediction(p ?? first ?? emptyPool, index, prediction));

  const priceCents = toCents(num(pool.price)) ?? Math.round(num(pool.price) * 100);
  const content: SaleContent = {
    kind: 'pool',
    key: contentKey(
      'pool',
      cliente,
      priceCents,
      [
        String(pool.id),
        ...list<PoolGame>(pool.matches).map(
          (g) => `${str(g.palpite)}|${str(g.score_home)}|${str(g.score_away)}`,
        ),
      ],
      false,
    ),
    customer: cliente,
    stakeCents: priceCents,
    count: list(pool.matches).length,
    label: `${cliente}, ${str(pool.name)}`,
    match: {
      kind: 'pool',
      pool: str(pool.name),
      guesses: list<PoolGame>(pool.matches).map((g) => ({
        home: str(g.home),
        away: str(g.away),
        guess: poolGuessText(g),
      })),
    },
  };
  const sale = useSale(str(pool.name) !== '' ? content.key : undefined);

  /** The result of a sale while this screen is still shown; false leaves it to the host. */
  const present = (result: SaleResult) => {
    if (result.kind === 'placed' && result.corrects === undefined && !result.refusedToo) {
      navigation.navigate('PrintTicketBet', { id: result.id });
      return true;
    }
    if (result.kind === 'refused') {
      showAlert('Erro ao enviar aposta!', result.message);
      return true;
    }
    // A sale still in doubt is in sight on the screen itself.
    return result.kind === 'unresolved';
  };

  const send = async () => {
    if (sale.heldBack()) return;
    const message = poolCheck({ pool, user, cliente });
    if (message) {
      showToast({ type: 'error', title: 'Atenção!', message });
      if (message === poolNotReadyMessage) loadAgent();
      return;
    }
    const copy = poolSendCopy(pool, cliente);
    await sale.sell({ content, request: () => sendAccumulatedApi(copy), readId: idField, present });
  };

  return {
    pool,
    games: list<PoolGame>(pool.matches),
    open: poolOpen(pool),
    winner: pool.tipo === WINNER_POOL,
    loaded: str(pool.name) !== '',
    /** The failure shown in place of the pool, with a retry. */
    failed: noId ? POOL_FAILED : failed,
    retry: () => {
      // The agent record failed the same way when the pool did: both are asked again.
      loadAgent();
      void poolQuery.refetch();
    },
    onPredict,
    setCliente,
    sending: sale.selling,
    /** A sale of these predictions is being confirmed: the send waits. */
    confirming: sale.pending !== undefined,
    send: () => void send(),
  };
}
