import { useRoute, type RouteProp } from '@react-navigation/native';

import { bilhete } from '../api/operations';
import type { Bilhete } from '../api/records';
import { log } from '../kernel/log';
import type { TicketRouteParams } from './ticketRoutes';
import { TopBar } from '../chrome/TopBar';
import { AccumulatedTicketView } from './AccumulatedTicketView';
import { accumulatedTicketPrintout } from './accumulatedTicketPrintout';
import { TicketScreenFrame } from './TicketScreenParts';
import { ticketKey, useTicketScreen } from './useTicketScreen';

/** "CUPOM ACUMULADÃO": one pool ticket with its games and prizes, printed as text or shared. */
/** Each ticket the route names gets a screen of its own, opened afresh. */
export default function PrintTicketAccumulatedScreen() {
  const { params } = useRoute<RouteProp<TicketRouteParams, 'PrintTicketAccumulated'>>();
  return <PrintTicketAccumulatedScreenBody key={ticketKey(params)} />;
}

function PrintTicketAccumulatedScreenBody() {
  const { params } = useRoute<RouteProp<TicketRouteParams, 'PrintTicketAccumulated'>>();
  const id = params?.cupom ?? params?.id;
  const { busy, ticket, logo, emptyNote, viewRef, ...actions } = useTicketScreen({
    loads: id === undefined || id === null || id === '' ? [] : [() => bilhete(id)],
    withLimits: true,
    onTicket: (t) => log('pool ticket loaded', t.cupom),
  });

  // One 32-column text layout whatever the stored mode and paper size.
  const printFlow = (t: Bilhete) =>
    actions.printTextBusy(() =>
      accumulatedTicketPrintout({
        ticket: t,
        limits: actions.latestLimits(),
        houseName: actions.houseName(),
      }),
    );

  return (
    <TicketScreenFrame
      topBar={<TopBar text="CUPOM ACUMULADÃO" showBackButton hideExit />}
      busy={busy}
      onBusyPress={actions.busyPress}
      onShare={() => void actions.share('jpg')}
      onPrint={() => void actions.printOnce(printFlow)}
    >
      <AccumulatedTicketView ref={viewRef} ticket={ticket} logo={logo} emptyNote={emptyNote} />
    </TicketScreenFrame>
  );
}
