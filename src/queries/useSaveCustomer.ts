import { useMutation } from '@tanstack/react-query';

import { noConnectionOr } from '../api/noConnection';
import { createCliente } from '../api/operations';
import { siteRefusal } from '../api/siteRefusal';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { houseWrote } from './houseWrites';

/**
 * Saves a new customer by name: the dialog of its outcome (a refusal, a name already on the
 * list say, in the site's own words), then the customer list loaded again. The mutation
 * settles once that list has come.
 */
export function useSaveCustomer() {
  return useMutation({
    mutationFn: (name: string) => createCliente(name),
    onSuccess: () => showAlert('Sucesso!', 'Cliente salvo com sucesso.'),
    onError: (e) => {
      log('customer save failed', String(e));
      showAlert(
        'Erro!',
        siteRefusal(e) ?? noConnectionOr(e, 'Erro ao salvar cliente, tente novamente.'),
      );
    },
    onSettled: () => houseWrote('customer'),
  });
}
