/*
 * Shows one lottery ticket, looked up by its `cupom`, with printing and sharing. The opening
 * effect fetches the ticket, then the site address, then applies the house logo. A print press
 * goes through the in-flight guard to `printFlow`, which reads the stored mode and chooses between
 * text ops for the printer and a picture of the drawn view. Data is kept in state for drawing and
 * in `latest` for the actions; `life` stops late results from changing a screen that has ended.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { getBaseUrl } from '../api/getBaseUrl';
import { bilhete } from '../api/operations';
import type { Bilhete } from '../api/records';
import { useAppContext } from '../app/AppState';
import { log } from '../app/log';
import { showAlert } from '../app/messages';
import type { RootParamList } from '../app/routes';
import { Storage, StorageKey } from '../app/storage';
import { TopBar } from '../chrome/TopBar';
import { LotoTicketView } from './LotoTicketView';
import { lotoTicketPrintout } from './lotoTicketPrintout';
import { hasPrinterConnected } from './printerConnection';
import { printerFacility } from './printerFacility';
import { failureText } from './printerTransport';
import { printTicketImage } from './printTicketImage';
import { runPrintout } from './printoutRunner';
import { shareTicketImage } from './shareTicketImage';
import { asTicket, LOAD_FAILED } from './ticketAnswer';
import { BusyOverlay, TicketActions, useScreenLife } from './TicketScreenParts';
import { captureView } from './viewCapture';

/** "CUPOM LOTO": one lottery ticket, printed as text or picture, or shared. */
/** Each ticket the route names gets a screen of its own, opened afresh. */
export default function PrintTicketLotoScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'PrintTicketLoto'>>();
  // Here `cupom` alone identifies the ticket, so it alone forms the key. A new value remounts the
  // body, which is what makes the run-once opening load again.
  return <PrintTicketLotoScreenBody key={String(params?.cupom)} />;
}

function PrintTicketLotoScreenBody() {
  const route = useRoute<RouteProp<RootParamList, 'PrintTicketLoto'>>();
  const { state } = useAppContext();
  const life = useScreenLife();

  const [busy, setBusy] = useState(true);
  const [ticket, setTicket] = useState<Bilhete>();
  const [failed, setFailed] = useState(false);
  const [logo, setLogo] = useState<string>();
  // Switches the ticket view to its print style; the picture helper turns it on and off through
  // `printingTo`.
  const [printing, setPrinting] = useState(false);

  // `width` and `height` come from the layout event and size the printed picture; `ticket` and
  // `site` come from the opening.
  const latest = useRef({
    ticket: undefined as Bilhete | undefined,
    site: '',
    width: 0,
    height: 0,
  });
  const viewRef = useRef<View>(null);
  // Held in a ref so that the guard works immediately, without waiting for a render.
  const inFlight = useRef(false);
  const houseName = state.user?.user?.bank?.name;
  const houseLogo = state.user?.user?.bank?.logo;
  const houseRef = useRef({ name: houseName, logo: houseLogo });
  useEffect(() => {
    houseRef.current = { name: houseName, logo: houseLogo };
  }, [houseName, houseLogo]);

  // The `&&` makes this a no-op once the screen has ended. Printing continues across awaits, so
  // its setters can be called that late.
  const busyTo = (v: boolean) => life.alive() && setBusy(v);
  const printingTo = (v: boolean) => life.alive() && setPrinting(v);

  const printText = async (t: Bilhete) => {
    // Checked before the overlay is raised, so returning here leaves the screen as it was.
    if (!(await hasPrinterConnected())) {
      showAlert('Atenção', 'Impressora não conectada!');
      return;
    }
    busyTo(true);
    // The catch gives a rejection the shape of an ordinary failed result, with no op index.
    // Control therefore goes on to the log line and to `busyTo(false)` instead of jumping past
    // them.
    const result = await runPrintout(
      printerFacility,
      lotoTicketPrintout({ ticket: t, houseName: houseRef.current.name }),
    ).catch((e) => ({ ok: false as const, index: null, error: failureText(e) }));
    if (!result.ok) log('impressão interrompida', result.index, result.error);
    busyTo(false);
  };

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
      // Released in `finally` because an error would otherwise leave the guard set and turn away
      // later presses on this visit.
      inFlight.current = false;
    }
  };

  const printFlow = async (t: Bilhete) => {
    // Read anew for each printout, so a mode changed in storage applies to the next press. A
    // missing value counts as 'padrao', the text mode.
    const mode = (await Storage.get(StorageKey.printMode)) ?? 'padrao';
    if (!life.alive()) return;
    // The text path checks the printer itself. The picture path passes no `connected` flag and
    // hands the helper what it needs: guarded setters, the ending signal and a capture function.
    if (mode === 'padrao') await printText(t);
    else
      await printTicketImage({
        setBusy: busyTo,
        setPrinting: printingTo,
        signal: life.signal,
        // A function and not a finished picture, so the capture can happen after the print style
        // is on and its new size has been reported. The sizes are read from the ref at that
        // moment.
        capture: () =>
          captureView(viewRef, {
            format: 'png',
            quality: 1,
            result: 'base64',
            width: latest.current.width,
            height: latest.current.height,
          }),
      });
  };

  const shareAction = () => {
    const t = latest.current.ticket;
    if (!t) return;
    void shareTicketImage({
      ticket: t,
      siteAddress: latest.current.site,
      format: 'jpg',
      // Sharing uses a compressed jpg in a temporary file, at the view's own size; the printed
      // picture above is a full-quality png in base64 with explicit measures.
      capture: () => captureView(viewRef, { format: 'jpg', quality: 0.8, result: 'tmpfile' }),
      onCaptured: (file) => log('Image saved to', file.slice(0, 80)),
    });
  };

  useEffect(() => {
    let open = true;
    const alive = () => open && life.alive();
    void (async () => {
      const id = route.params?.cupom;
      try {
        // A missing or empty number is raised as an error so that it shares the failure handling
        // of the request below.
        if (id === undefined || id === null || id === '') throw new Error('sem bilhete');
        const body = asTicket(await bilhete(id));
        if (!alive()) return;
        if (body) {
          // The ref is filled along with the state, because printing and sharing test the ref to
          // decide whether there is a ticket at all.
          latest.current.ticket = body;
          setTicket(body);
        } else {
          log('bilhete ilegível');
          setFailed(true);
        }
      } catch (e) {
        // An error that arrives after the visit has ended is dropped without logging or touching
        // state.
        if (!alive()) return;
        log('AVISO: bilhete não carregado', failureText(e));
        setFailed(true);
      }
      // Reached after success and failure alike. The failure note needs `failed` set and `busy`
      // cleared, so it appears from here on.
      setBusy(false);
      latest.current.site = await getBaseUrl().catch(() => '');
      // Tested again because the address lookup was another await during which the screen may have
      // closed.
      if (alive() && houseRef.current.logo) setLogo(houseRef.current.logo);
    })();
    return () => {
      open = false;
    };
    // The opening runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    latest.current.width = e.nativeEvent.layout.width;
    // The height changes with the ticket's content and style, so later layouts must overwrite
    // earlier ones.
    latest.current.height = e.nativeEvent.layout.height;
  };

  return (
    <View style={styles.root}>
      <TopBar text="CUPOM LOTO" showBackButton hideExit />
      {/* Below the top bar, so that its back arrow stays usable under the busy overlay. */}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <LotoTicketView
            ref={viewRef}
            ticket={ticket}
            logo={logo}
            printStyle={printing}
            onLayout={onLayout}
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
