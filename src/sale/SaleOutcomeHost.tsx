import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AuthRecord } from '../api/records';
import { useAppContext } from '../session/AppState';
import { showAlert } from '../kernel/messages';
import { navigateIfPresent } from '../kernel/navigateIfPresent';
import { onConnectivityChange } from '../kernel/connectivity';
import { nearText, RECHECK, RELEASE } from './pendingNotice';
import { askRelease } from './PendingSaleNotice';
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
      if (result.released)
        return {
          title: 'Venda liberada foi registrada!',
          message:
            `A aposta de ${label}, liberada antes de ser confirmada, foi registrada` +
            (result.cupom ? `, cupom ${result.cupom}.` : '.') +
            ' Se ela foi vendida de novo, cancele o bilhete que sobrar em Pesquisar Bilhete.',
        };
      if (result.corrects !== undefined)
        return {
          title: 'Aposta registrada!',
          message: `A aposta de ${label} foi registrada no bilhete ${String(result.id)}, como o servidor informou; o bilhete ${String(result.corrects)} encontrado antes não é desta venda.`,
        };
      if (result.refusedToo !== undefined)
        return {
          title: 'Atenção!',
          message:
            `A aposta de ${label} está em Pesquisar Bilhete` +
            (result.cupom ? `, cupom ${result.cupom}` : '') +
            `, mas o servidor respondeu depois que não a aceitou${result.refusedToo ? `: ${result.refusedToo}` : '.'}` +
            ' Confira o bilhete antes de vender novamente.',
        };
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
    case 'notRecorded': {
      const near = nearText(result.near);
      return {
        title: 'Atenção!',
        message:
          `A aposta de ${label} não foi registrada: ela não está em Pesquisar Bilhete. Confira e envie novamente.` +
          (near ? ` ${near}` : ''),
      };
    }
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
          { text: RECHECK, onPress: () => saleDesk.recheck(attempt) },
          { text: RELEASE, style: 'destructive', onPress: () => askRelease(result.sale) },
        ]);
      } else showAlert(title, message);
    });
    return stop;
  }, [navigation]);

  // Back online, every sale in doubt is checked at once.
  useEffect(
    () =>
      onConnectivityChange((offline) => {
        if (!offline) saleDesk.recheck();
      }),
    [],
  );

  // Sales left pending by an earlier run are checked once their agent is logged in again.
  useEffect(() => {
    saleDesk.setAgent(agent);
    if (agent !== undefined) void saleDesk.resume();
  }, [agent]);

  return null;
}
