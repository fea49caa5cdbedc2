import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { sendAccumulatedApi, showAccumulated, userLogado } from '../api/operations';
import { list, str } from '../api/readers';
import type { Accumulated, PoolGame, User } from '../api/records';
import { log } from '../app/log';
import { showAlert, showToast } from '../app/messages';
import { idField, settleSale, uncertainMessage } from '../sale/saleOutcome';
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

/**
 * A pool bet's state and rules: the opening loads, the predictions, the
 * checks and the sale. The screen draws what this gives and wires the presses.
 */
export function usePoolBet() {
  const navigation = useNavigation<Nav>();
  const poolId = (useRoute().params as Params)?.id;

  const [user, setUser] = useState<User>();
  const [pool, setPool] = useState<Accumulated>(emptyPool);
  const [failed, setFailed] = useState(false);
  const [cliente, setCliente] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const alive = useRef(true);

  const loadAgent = useCallback(() => {
    userLogado()
      .then((u) => alive.current && u && typeof u === 'object' && setUser(u))
      .catch((e) => log('ERRO', 'userLogado', String(e)));
  }, []);

  const noId = poolId === undefined || poolId === null || poolId === '';
  const loadPool = useCallback(() => {
    if (poolId === undefined || poolId === null || poolId === '') return;
    showAccumulated(poolId)
      .then((p) => {
        if (!alive.current) return;
        if (p && typeof p === 'object' && str(p.name) !== '') setPool(p);
        else setFailed(true);
      })
      .catch((e) => {
        log('ERRO', 'showAccumulated', String(e));
        if (alive.current) setFailed(true);
      });
  }, [poolId]);

  useEffect(() => {
    alive.current = true;
    loadAgent();
    loadPool();
    return () => {
      alive.current = false;
    };
  }, [loadAgent, loadPool]);

  const onPredict = useCallback(
    (index: number, prediction: Pick<PoolGame, 'palpite' | 'score_home' | 'score_away'>) =>
      setPool((p) => withPrediction(p, index, prediction)),
    [],
  );

  const send = async () => {
    if (sendingRef.current) return;
    const message = poolCheck({ pool, user, cliente });
    if (message) {
      showToast({ type: 'error', title: 'Atenção!', message });
      if (message === poolNotReadyMessage) loadAgent();
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const sale = await settleSale(sendAccumulatedApi(poolSendCopy(pool, cliente)), idField);
      if (!alive.current) return;
      if (sale.kind === 'placed') {
        navigation.navigate('PrintTicketBet', { id: sale.id });
        return;
      }
      log('ERRO', 'sendAccumulatedApi', sale.kind);
      if (sale.kind === 'refused') {
        showAlert('Erro ao enviar aposta!', sale.message);
        return;
      }
      // Without a clear refusal the sale may exist: the agent checks before selling it again.
      showAlert('Atenção!', uncertainMessage(sale));
      // A sale the site accepted without naming its ticket is spent: its predictions start afresh.
      if (sale.reason === 'noId') loadPool();
    } finally {
      sendingRef.current = false;
      if (alive.current) setSending(false);
    }
  };

  return {
    pool,
    games: list<PoolGame>(pool.matches),
    open: poolOpen(pool),
    winner: pool.tipo === WINNER_POOL,
    loaded: str(pool.name) !== '',
    failed: failed || noId,
    retry: () => {
      setFailed(false);
      loadPool();
    },
    onPredict,
    setCliente,
    sending,
    send: () => void send(),
  };
}
