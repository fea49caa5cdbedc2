import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { searchCodBets, searchIdBet } from '../api/operations';
import type { Bilhete } from '../api/records';
import { showAlert } from '../kernel/messages';
import type { TicketRouteParams } from './ticketRoutes';
import { Storage, StorageKey } from '../kernel/storage';
import { TopBar } from '../chrome/TopBar';
import { BetTicketView } from './BetTicketView';
import { betTicketPrintout } from './betTicketPrintout';
import { closeApp } from '../kernel/closeApp';
import { hasPrinterConnected } from '../printer/printerConnection';
import { poolTicketPrintout } from './poolTicketPrintout';
import { flag } from './ticketAnswer';
import { isPoolTicket } from './ticketKind';
import { TicketScreenFrame } from './TicketScreenParts';
import { ticketKey, useTicketScreen, type PrintRun } from './useTicketScreen';

type Pool = { awards?: unknown } | null;

/** Time the compact style gets on screen before it is captured for sharing. */
const COMPACT_SETTLE_MS = 300;

const given = <T,>(v: T | undefined | null): v is T => v !== undefined && v !== null && v !== '';

/** "CUPOM APOSTA": one sold sports or pool ticket, printed as text or picture, or shared. */
/** Each ticket the route names gets a screen of its own, opened afresh. */
export default function PrintTicketBetScreen() {
  const { params } = useRoute<RouteProp<TicketRouteParams, 'PrintTicketBet'>>();
  return <PrintTicketBetScreenBody key={ticketKey(params)} />;
}

function PrintTicketBetScreenBody() {
  const route = useRoute<RouteProp<TicketRouteParams, 'PrintTicketBet'>>();
  const { cupom, id, ...params } = route.params ?? {};
  const closeAfterPrint = flag(params.closeApp);
  const backMatchs = flag(params.backMatchs);

  const [sending, setSending] = useState(false);
  const [pool, setPoolState] = useState<Pool>(null);
  // The pool record of a pool ticket, as the printout reads it when it runs.
  const poolRef = useRef<Pool>(null);

  const { busy, printing, ticket, limits, logo, emptyNote, viewRef, onLayout, ...actions } =
    useTicketScreen({
      loads: [
        ...(given(cupom) ? [() => searchCodBets(String(cupom))] : []),
        ...(given(id) ? [() => searchIdBet(id)] : []),
      ],
      withLimits: true,
      onTicket: (t) => {
        if (!isPoolTicket(t)) poolRef.current = null;
        else if (t.accumulated) poolRef.current = t.accumulated;
        setPoolState(poolRef.current);
      },
      // Opened by a link: the ticket prints by itself once it is there.
      onOpened: (t) => {
        if (closeAfterPrint && t) void actions.printOnce(printFlow);
      },
    });
  const { life, setBusy, setPrinting } = actions;

  /** The text printout of the ticket; closes the app at its end when asked to. */
  const printText = async (t: Bilhete) => {
    const input = {
      ticket: t,
      limits: actions.latestLimits(),
      houseName: actions.houseName(),
      printSize: await Storage.get(StorageKey.printSize),
    };
    const ops = isPoolTicket(t)
      ? poolTicketPrintout({ ...input, pool: poolRef.current })
      : betTicketPrintout(input);
    if ((await actions.runText(ops)) && closeAfterPrint) closeApp();
  };

  const printFlow = async (t: Bilhete, run: PrintRun) => {
    const mode = (await Storage.get(StorageKey.printMode)) ?? 'padrao';
    if (!life.alive()) return;
    if (isPoolTicket(t)) {
      if (mode !== 'padrao') return actions.printPicture();
      // Without the overlay or the print style, but on the stored printer, reconnected as for
      // every ticket: a link that is not up yet would drop the whole printout without a word.
      if (await actions.printerReady()) await printText(t);
      return;
    }
    // Reconnecting can take seconds: the overlay shows that something is going on.
    setBusy(true);
    const connected = await hasPrinterConnected();
    if (!life.alive()) return;
    if (!connected) {
      setBusy(false);
      setPrinting(false);
      showAlert('Atenção', 'Impressora não conectada!');
      return;
    }
    if (mode !== 'padrao') {
      // The picture print keeps the overlay until the printer has the picture.
      await actions.printPicture(true);
      return;
    }
    setBusy(true);
    setPrinting(true);
    await printText(t);
    run.later(2000, () => {
      setBusy(false);
      setPrinting(false);
    });
  };

  const shareAction = () => {
    if (!actions.hasTicket() || sending) return;
    setSending(true);
  };

  // The compact style is drawn first; the capture follows once it is on screen and its
  // pictures (drawn afresh at their compact size) have had a moment to load.
  useEffect(() => {
    if (!sending) return;
    life.later(COMPACT_SETTLE_MS, () => {
      void actions.share('png').finally(() => {
        if (life.alive()) setSending(false);
      });
    });
    // Runs when sharing starts; the share reads the newest ticket and address when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sending, life]);

  return (
    <TicketScreenFrame
      topBar={
        <TopBar
          text="CUPOM APOSTA"
          showBackButton={!backMatchs}
          backPage={backMatchs}
          backRoute="Match"
          live={false}
          hideExit
        />
      }
      busy={busy}
      onBusyPress={actions.busyPress}
      onShare={shareAction}
      onPrint={() => void actions.printOnce(printFlow)}
    >
      <BetTicketView
        ref={viewRef}
        ticket={ticket}
        logo={logo}
        limits={limits}
        pool={pool}
        ticketStyle={printing ? 'print' : sending ? 'compact' : 'screen'}
        onLayout={onLayout}
        emptyNote={emptyNote}
      />
    </TicketScreenFrame>
  );
}
