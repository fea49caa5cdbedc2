/*
 * Loads one pool ticket, draws it, and lets the user print it as text or share it as a picture. An
 * opening effect fetches limits and ticket side by side, then the site address and the logo. The
 * ticket goes both to state, which redraws the screen, and to the `latest` ref, which printing and
 * sharing read when pressed; limits and site live in the ref alone. A print press passes the
 * in-flight guard, then the connection check, then builds the ops and runs them.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getBaseUrl } from '../api/getBaseUrl';
import { bilhete, loadLimites } from '../api/operations';
import type { Bilhete, Limites } from '../api/records';
import { useAppContext } from '../app/AppState';
import { log } from '../app/log';
import { showAlert } from '../app/messages';
import type { RootParamList } from '../app/routes';
import { TopBar } from '../chrome/TopBar';
import { AccumulatedTicketView } from './AccumulatedTicketView';
import { accumulatedTicketPrintout } from './accumulatedTicketPrintout';
import { hasPrinterConnected } from './printerConnection';
import { printerFacility } from './printerFacility';
import { failureText } from './printerTransport';
import { runPrintout } from './printoutRunner';
import { shareTicketImage } from './shareTicketImage';
import { asTicket, LOAD_FAILED } from './ticketAnswer';
import { BusyOverlay, TicketActions, useScreenLife } from './TicketScreenParts';
import { captureView } from './viewCapture';

/** "CUPOM ACUMULADÃO": one pool ticket with its games and prizes, printed as text or shared. */
/** Each ticket the route names gets a screen of its own, opened afresh. */
export default function PrintTicketAccumulatedScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'PrintTicketAccumulated'>>();
  // A changed key makes React mount a new body, so the run-once opening effect fires again and no
  // state of the previous ticket survives. With cupom 'A1' and no id the key is 'A1/undefined'.
  return (
    <PrintTicketAccumulatedScreenBody key={String(params?.cupom) + '/' + String(params?.id)} />
  );
}

function PrintTicketAccumulatedScreenBody() {
  const route = useRoute<RouteProp<RootParamList, 'PrintTicketAccumulated'>>();
  const { state } = useAppContext();
  const life = useScreenLife();

  const [busy, setBusy] = useState(true);
  const [ticket, setTicket] = useState<Bilhete>();
  const [failed, setFailed] = useState(false);
  const [logo, setLogo] = useState<string>();

  // Kept beside the state because async code holds the values of the render it started in; a ref
  // gives it what has arrived since.
  const latest = useRef({
    ticket: undefined as Bilhete | undefined,
    limits: undefined as Limites | undefined,
    site: '',
  });
  const viewRef = useRef<View>(null);
  // A ref changes at once, so a second press before the next render already sees it; state would
  // still read false there.
  const inFlight = useRef(false);
  const houseName = state.user?.user?.bank?.name;
  const houseLogo = state.user?.user?.bank?.logo;
  const houseRef = useRef({ name: houseName, logo: houseLogo });
  useEffect(() => {
    houseRef.current = { name: houseName, logo: houseLogo };
  }, [houseName, houseLogo]);

  // One printout at a time: a second press while one runs would mix their lines on paper.
  const printAction = async () => {
    const t = latest.current.ticket;
    if (!t || inFlight.current) return;
    inFlight.current = true;
    try {
      await printFlow(t);
    } catch (e) {
      log('impressão', failureText(e));
    } finally {
      inFlight.current = false;
    }
  };

  const printFlow = async (t: Bilhete) => {
    // The connection is checked before the overlay goes up, so the early return has nothing to
    // undo.
    if (!(await hasPrinterConnected())) {
      showAlert('Atenção', 'Impressora não conectada!');
      return;
    }
    if (!life.alive()) return;
    setBusy(true);
    const ops = accumulatedTicketPrintout({
      ticket: t,
      limits: latest.current.limits,
      houseName: houseRef.current.name,
    });
    // A rejected run is turned into the same shape as a reported failure, so both are logged below
    // and both reach the line that lowers the overlay.
    const result = await runPrintout(printerFacility, ops).catch((e) => ({
      ok: false as const,
      index: null,
      error: failureText(e),
    }));
    if (!result.ok) log('impressão interrompida', result.index, result.error);
    if (life.alive()) setBusy(false);
  };

  const shareAction = () => {
    const t = latest.current.ticket;
    if (!t) return;
    void shareTicketImage({
      ticket: t,
      siteAddress: latest.current.site,
      format: 'jpg',
      capture: () => captureView(viewRef, { format: 'jpg', quality: 0.8, result: 'tmpfile' }),
      onCaptured: (file) => log('Image saved to', file.slice(0, 80)),
    });
  };

  useEffect(() => {
    let open = true;
    const alive = () => open && life.alive();
    // Limits load independently of the ticket, and their failure is just logged. A print pressed
    // before they arrive passes `undefined` to the builder.
    loadLimites()
      .then((body) => {
        // The array test is needed because `typeof []` is also 'object'; null is stopped by the
        // truthiness test.
        if (alive() && body && typeof body === 'object' && !Array.isArray(body))
          latest.current.limits = body;
      })
      .catch((e) => log('loadLimites falhou', failureText(e)));
    void (async () => {
      const id = route.params?.cupom ?? route.params?.id;
      try {
        // Throwing here sends a visit without a ticket number down the same path as a failed
        // request: logged, then marked failed.
        if (id === undefined || id === null || id === '') throw new Error('sem bilhete');
        const body = asTicket(await bilhete(id));
        if (!alive()) return;
        log('bilhete', body);
        if (body) {
          latest.current.ticket = body;
          setTicket(body);
        } else setFailed(true);
      } catch (e) {
        if (!alive()) return;
        log('AVISO: bilhete não carregado', failureText(e));
        setFailed(true);
      }
      setBusy(false);
      // The overlay is already down at this point, so a slow address lookup does not block the
      // ticket. A failed lookup leaves an empty site.
      latest.current.site = await getBaseUrl().catch(() => '');
      if (alive() && houseRef.current.logo) setLogo(houseRef.current.logo);
    })();
    return () => {
      // Belongs to this run of the effect: answers that arrive after cleanup fail `alive()` and
      // are dropped.
      open = false;
    };
    // The opening runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root}>
      <TopBar text="CUPOM ACUMULADÃO" showBackButton hideExit />
      {/* Below the top bar, so that its back arrow stays usable under the busy overlay. */}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <AccumulatedTicketView
            ref={viewRef}
            ticket={ticket}
            logo={logo}
            emptyNote={failed && !busy ? LOAD_FAILED : undefined}
          />
        </ScrollView>
        <TicketActions onShare={shareAction} onPrint={() => void printAction()} />
        <BusyOverlay visible={busy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  body: { flex: 1 },
  scroll: { paddingBottom: 150 },
});
