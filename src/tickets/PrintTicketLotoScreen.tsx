import { useRoute, type RouteProp } from '@react-navigation/native';

import { bilhete } from '../api/operations';
import type { Bilhete } from '../api/records';
import type { TicketRouteParams } from './ticketRoutes';
import { Storage, StorageKey } from '../kernel/storage';
import { TopBar } from '../chrome/TopBar';
import { LotoTicketView } from './LotoTicketView';
import { lotoTicketPrintout } from './lotoTicketPrintout';
import { TicketScreenFrame } from './TicketScreenParts';
import { ticketKey, useTicketScreen } from './useTicketScreen';

/** "CUPOM LOTO": one lottery ticket, printed as text or picture, or shared. */
/** Each ticket the route names gets a screen of its own, opened afresh. */
export default function PrintTicketLotoScreen() {
  const { params } = useRoute<RouteProp<TicketRouteParams, 'PrintTicketLoto'>>();
  return <PrintTicketLotoScreenBody key={ticketKey(params)} />;
}

function PrintTicketLotoScreenBody() {
  const { params } = useRoute<RouteProp<TicketRouteParams, 'PrintTicketLoto'>>();
  const id = params?.cupom;
  const { busy, printing, ticket, logo, emptyNote, viewRef, onLayout, ...actions } =
    useTicketScreen({
      loads: id === undefined || id === null || id === '' ? [] : [() => bilhete(id)],
    });

  // The stored mode picks text or picture; the text layout is the same on any paper.
  const printFlow = async (t: Bilhete) => {
    const mode = (await Storage.get(StorageKey.printMode)) ?? 'padrao';
    if (!actions.life.alive()) return;
    if (mode === 'padrao')
      await actions.printTextBusy(() =>
        lotoTicketPrintout({ ticket: t, houseName: actions.houseName() }),
      );
    else await actions.printPicture();
  };

  return (
    <TicketScreenFrame
      topBar={<TopBar text="CUPOM LOTO" showBackButton hideExit />}
      busy={busy}
      onBusyPress={actions.busyPress}
      onShare={() => void actions.share('jpg')}
      onPrint={() => void actions.printOnce(printFlow)}
    >
      <LotoTicketView
        ref={viewRef}
        ticket={ticket}
        logo={logo}
        printStyle={printing}
        onLayout={onLayout}
        emptyNote={emptyNote}
      />
    </TicketScreenFrame>
  );
}
