import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AuthRecord } from '../api/records';
import { useAppContext } from '../app/AppState';
import { showAlert } from '../app/messages';
import { navigateIfPresent } from '../app/navigateIfPresent';
import { ticketRoute } from './pendingSale';
import { saleDesk, type SaleResult } from './saleDesk';

type Nav = Parameters<typeof navigateIfPresent>[0];

/** The logged-in agent as the pending records name it: the login name, else the account id. */
export function agentOf(user: AuthRecord | null | undefined): string | undefined {
  const account = user?.user;
  if (!account) return undefined;
  const login = account.username ?? account.id;
  return typeof login === 'string' || typeof login === 'number' ? String(login) : undefined;
}

/** The message of a sale result that no screen showed. */
export function resultMessage(result: SaleResult): { title: string; message: string } {
  const { label } = result.sale;
  switch (result.kind) {
    case 'placed':
      return {
        title: 'Aposta registrada!',
        message:
          `A aposta de ${label} foi registrada` +
          (result.cupom ? `, cupom ${result.cupom}.` : '.') +
          (result.found ? ' Ela foi encontrada em Pesquisar Bilhete.' : ''),
      };
    case 'refused':
      return {
        title: 'A aposta não foi aceita',
        message:
          result.message ?? `A aposta de ${label} não foi aceita. Confira e envie novamente.`,
      };
    case 'notRecorded':
      return {
        title: 'Atenção!',
        message: `A aposta de ${label} não foi registrada: ela não está em Pesquisar Bilhete. Confira e envie novamente.`,
      };
    case 'unresolved':
      return {
        title: 'Venda não confirmada',
        message: `Não foi possível confirmar a aposta de ${label}: ela pode já ter sido registrada. Confira em Pesquisar Bilhete antes de vender novamente.`,
      };
  }
}

/**
 * Tells the agent how a sale ended wherever the app is, when the screen that
 * sent it is gone; once an agent is logged in it has the desk check the
 * sales that agent left pending in an earlier run. Mounted once inside the navigation container.
 */
export function SaleOutcomeHost() {
  const navigation = useNavigation<Nav>();
  const agent = agentOf(useAppContext().state.user);

  useEffect(() => {
    const stop = saleDesk.onResult((result) => {
      const { title, message } = resultMessage(result);
      if (result.kind === 'placed') {
        const { route, params } = ticketRoute(result.sale.kind, result.id);
        showAlert(title, message, [
          { text: 'Fechar', style: 'cancel' },
          { text: 'Abrir bilhete', onPress: () => navigateIfPresent(navigation, route, params) },
        ]);
      } else if (result.kind === 'unresolved') {
        const { attempt } = result.sale;
        showAlert(title, message, [
          { text: 'Verificar novamente', onPress: () => saleDesk.recheck(attempt) },
          {
            text: 'Liberar venda',
            style: 'destructive',
            onPress: () => void saleDesk.release(attempt),
          },
        ]);
      } else showAlert(title, message);
    });
    return stop;
  }, [navigation]);

  // Sales left pending by an earlier run are checked once their agent is logged in again.
  useEffect(() => {
    saleDesk.setAgent(agent);
    if (agent !== undefined) void saleDesk.resume();
  }, [agent]);

  return null;
}
