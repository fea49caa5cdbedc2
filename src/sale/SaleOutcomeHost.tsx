import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { showAlert } from '../app/messages';
import { navigateIfPresent } from '../app/navigateIfPresent';
import { ticketRoute } from './pendingSale';
import { saleDesk, type SaleResult } from './saleDesk';

type Nav = Parameters<typeof navigateIfPresent>[0];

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
 * sent it is gone; after a start it has the desk check the sales an earlier
 * run left pending. Mounted once inside the navigation container.
 */
export function SaleOutcomeHost() {
  const navigation = useNavigation<Nav>();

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
    void saleDesk.resume();
    return stop;
  }, [navigation]);

  return null;
}
