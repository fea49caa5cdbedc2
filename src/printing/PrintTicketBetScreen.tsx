/*
 * Shows one sports or pool ticket, found by code, by id or both, and sends it to paper or to a
 * share. The opening effect loads limits and ticket, then the site address, and starts a printout
 * by itself when the route asks for closing afterwards. Printing branches twice: pool ticket or
 * not, and the stored mode, text or picture. Pictures are captured from the drawn ticket, so
 * `printing` and `sending` switch its style first. Actions read the `latest` ref, which lets even
 * the first render's closures see current data.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { getBaseUrl } from '../api/getBaseUrl';
import { loadLimites, searchCodBets, searchIdBet } from '../api/operations';
import type { Bilhete, Limites } from '../api/records';
import { useAppContext } from '../app/AppState';
import { log } from '../app/log';
import { showAlert } from '../app/messages';
import type { RootParamList } from '../app/routes';
import { Storage, StorageKey } from '../app/storage';
import { TopBar } from '../chrome/TopBar';
import { BetTicketView } from './BetTicketView';
import { betTicketPrintout } from './betTicketPrintout';
import { closeApp } from './closeApp';
import { hasPrinterConnected } from './printerConnection';
import { printerFacility } from './printerFacility';
import { failureText } from './printerTransport';
import { printTicketImage } from './printTicketImage';
import { poolTicketPrintout } from './poolTicketPrintout';
import { runPrintout } from './printoutRunner';
import { shareTicketImage } from './shareTicketImage';
import { asTicket, flag, LOAD_FAILED } from './ticketAnswer';
import { isPoolTicket } from './ticketKind';
import { BusyOverlay, TicketActions, useScreenLife } from './TicketScreenParts';
import { captureView } from './viewCapture';

/**
 * What a ticket's `accumulated` field holds, or null when no pool data is known.
 */
type Pool = { awards?: unknown } | null;

/** Time the compact style gets on screen before it is captured for sharing. */
const COMPACT_SETTLE_MS = 300;

/** "CUPOM APOSTA": one sold sports or pool ticket, printed as text or picture, or shared. */
/** Each ticket the route names gets a screen of its own, opened afresh. */
export default function PrintTicketBetScreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'PrintTicketBet'>>();
  // The key joins both parameters, so a change in either remounts the body and repeats its
  // opening.
  return <PrintTicketBetScreenBody key={String(params?.cupom) + '/' + String(params?.id)} />;
}

function PrintTicketBetScreenBody() {
  const route = useRoute<RouteProp<RootParamList, 'PrintTicketBet'>>();
  const params = route.params ?? {};
  // This flag has two effects: the opening starts a printout without a press, and a successful
  // text printout ends by closing the app.
  const closeAfterPrint = flag(params.closeApp);
  // Swaps the ordinary back button of the top bar for one that names the 'Match' route.
  const backMatchs = flag(params.backMatchs);
  const { state } = useAppContext();
  const life = useScreenLife();

  const [busy, setBusy] = useState(true);
  const [ticket, setTicketState] = useState<Bilhete>();
  const [failed, setFailed] = useState(false);
  const [logo, setLogo] = useState<string>();
  const [printing, setPrinting] = useState(false);
  const [sending, setSending] = useState(false);
  const [pool, setPoolState] = useState<Pool>(null);
  const [limits, setLimitsState] = useState<Limites>();

  // What the actions read when they run: the newest values, whatever render they started from.
  const latest = useRef({
    ticket: undefined as Bilhete | undefined,
    pool: null as Pool,
    limits: undefined as Limites | undefined,
    site: '',
    width: 0,
    height: 0,
  });
  const viewRef = useRef<View>(null);
  const inFlight = useRef(false);
  const houseName = state.user?.user?.bank?.name;
  const houseLogo = state.user?.user?.bank?.logo;
  // Holds the current house name and logo for code that outlives a render, such as the opening
  // effect, which is created once.
  const houseRef = useRef({ name: houseName, logo: houseLogo });
  useEffect(() => {
    houseRef.current = { name: houseName, logo: houseLogo };
  }, [houseName, houseLogo]);

  // Wraps a state setter so that calls arriving after the screen has ended do nothing. The picture
  // helper gets setters wrapped this way because it finishes in its own time.
  const on = (set: (v: boolean) => void) => (v: boolean) => {
    if (life.alive()) set(v);
  };
  const busyTo = on(setBusy);
  const printingTo = on(setPrinting);

  // Width and height are read when the capture runs, not when this function is made, so they
  // follow the latest layout the ticket view reported. Before the first layout both are 0.
  const pictureCapture = () =>
    captureView(viewRef, {
      format: 'png',
      quality: 1,
      result: 'base64',
      width: latest.current.width,
      height: latest.current.height,
    });

  // `connected` is true when the caller has already checked the printer; the pool path leaves it
  // false because it comes here without a check.
  const printPicture = (connected = false) =>
    printTicketImage({
      setBusy: busyTo,
      setPrinting: printingTo,
      capture: pictureCapture,
      signal: life.signal,
      connected,
    });

  /** The text printout of the ticket; closes the app at its end when asked to. */
  const printText = async (t: Bilhete) => {
    // Both builders share this input. The print size is read from storage on each printout, so a
    // changed setting takes effect without reopening the ticket.
    const input = {
      ticket: t,
      limits: latest.current.limits,
      houseName: houseRef.current.name,
      printSize: await Storage.get(StorageKey.printSize),
    };
    const ops = isPoolTicket(t)
      ? poolTicketPrintout({ ...input, pool: latest.current.pool })
      : betTicketPrintout(input);
    // A rejection is not caught here; it travels up to `printAction`, which logs it, and so skips
    // the closing of the app.
    const result = await runPrintout(printerFacility, ops);
    // Returning here keeps the app open after an interrupted printout, with the ticket still on
    // screen for another try.
    if (!result.ok) {
      log('impressão interrompida', result.index, result.error);
      return;
    }
    if (closeAfterPrint) closeApp();
  };

  const printFlow = async (t: Bilhete) => {
    // With no stored mode the ticket prints as text; any stored value other than 'padrao' means
    // picture.
    const mode = (await Storage.get(StorageKey.printMode)) ?? 'padrao';
    if (!life.alive()) return;
    if (isPoolTicket(t)) {
      if (mode !== 'padrao') return printPicture();
      // Without the overlay or the print style, but on the stored printer, reconnected as for
      // every ticket: a link that is not up yet would drop the whole printout without a word.
      if (!(await hasPrinterConnected())) {
        if (life.alive()) showAlert('Atenção', 'Impressora não conectada!');
        return;
      }
      return printText(t);
    }
    const connected = await hasPrinterConnected();
    // The connection check can take a while, so the screen may have gone meanwhile; without this
    // test an alert or overlay could follow the user elsewhere.
    if (!life.alive()) return;
    if (!connected) {
      setBusy(false);
      setPrinting(false);
      showAlert('Atenção', 'Impressora não conectada!');
      return;
    }
    setBusy(true);
    setPrinting(true);
    // Needs no liveness test of its own because it is handed to `life.later` and not called
    // directly.
    const off = () => {
      setBusy(false);
      setPrinting(false);
    };
    // The two branches time the overlay differently. For text the 2000 ms start once the printout
    // has returned; for a picture they start alongside it, before it is awaited. A text run that
    // reports failure also returns normally, so its overlay is lowered too.
    if (mode === 'padrao') {
      await printText(t);
      life.later(2000, off);
    } else {
      const picture = printPicture(true);
      life.later(2000, off);
      await picture;
    }
  };

  // One printout at a time: a second press while one runs would mix their lines on paper.
  const printAction = async () => {
    const t = latest.current.ticket;
    if (!t || inFlight.current) return;
    // Set before the first await, so a press made while storage or the printer is still being
    // asked is turned away as well.
    inFlight.current = true;
    try {
      await printFlow(t);
    } catch (e) {
      log('impressão', failureText(e));
    } finally {
      inFlight.current = false;
    }
  };

  // Sharing happens in two steps: this just switches the style, and the effect on `sending` takes
  // the picture. While `sending` is set, further presses are ignored.
  const shareAction = () => {
    if (!latest.current.ticket || sending) return;
    setSending(true);
  };

  // The compact style is drawn first; the capture follows once it is on screen and its
  // pictures (drawn afresh at their compact size) have had a moment to load.
  useEffect(() => {
    if (!sending) return;
    life.later(COMPACT_SETTLE_MS, () => {
      const t = latest.current.ticket;
      // Leaving without a ticket must still reset `sending`, or the view would stay compact and
      // block later shares.
      if (!t) return setSending(false);
      void shareTicketImage({
        ticket: t,
        siteAddress: latest.current.site,
        format: 'png',
        capture: () => captureView(viewRef, { format: 'png', quality: 1, result: 'tmpfile' }),
      }).finally(() => {
        // Runs after success and failure alike, returning the ticket to its screen style and
        // allowing the next share.
        if (life.alive()) setSending(false);
      });
    });
  }, [sending, life]);

  useEffect(() => {
    let open = true;
    const alive = () => open && life.alive();

    loadLimites()
      .then((body) => {
        if (!alive() || !body || typeof body !== 'object' || Array.isArray(body)) return;
        // Stored twice on purpose: the ref serves the text printout, the state redraws the ticket
        // view.
        latest.current.limits = body;
        setLimitsState(body);
      })
      .catch((e) => log('loadLimites falhou', failureText(e)));

    // Handles its own errors and does not reject, so a failed search by code still lets the search
    // by id run.
    const fetchTicket = async (load: () => Promise<unknown>) => {
      try {
        const body = asTicket(await load());
        if (!alive()) return;
        if (!body) {
          log('bilhete ilegível');
          setFailed(true);
        } else {
          latest.current.ticket = body;
          setTicketState(body);
          setFailed(false);
          // A pool ticket without `accumulated` keeps the pool found earlier. If the search by
          // code brought pool data and the search by id brings the same ticket without it, the
          // first data stays in use. A ticket of another kind clears it.
          if (!isPoolTicket(body)) latest.current.pool = null;
          else if (body.accumulated) latest.current.pool = body.accumulated;
          setPoolState(latest.current.pool);
        }
      } catch (e) {
        if (!alive()) return;
        log('bilhete não carregado', failureText(e));
        // A failed second search does not mark the visit as failed when the first one already
        // delivered a ticket.
        if (!latest.current.ticket) setFailed(true);
      } finally {
        if (alive()) setBusy(false);
      }
    };

    void (async () => {
      const { cupom, id } = route.params ?? {};
      // The searches run one after the other, so when both succeed the answer by id replaces the
      // one by code. The code is tested for truthiness, the id just for missing or empty: an id of
      // 0 is still searched.
      if (cupom) await fetchTicket(() => searchCodBets(String(cupom)));
      if (id !== undefined && id !== null && id !== '') await fetchTicket(() => searchIdBet(id));
      if (!alive()) return;
      // With neither parameter no search ran, so nothing else would lower the initial overlay.
      if (!cupom && (id === undefined || id === null || id === '')) setBusy(false);
      latest.current.site = await getBaseUrl().catch(() => '');
      if (!alive()) return;
      // Comes after the address and ticket are in the ref. This `printAction` belongs to the first
      // render and works because it takes its data from refs. It is not awaited, so the logo is
      // set without waiting for the paper.
      if (closeAfterPrint && latest.current.ticket) void printAction();
      if (houseRef.current.logo) setLogo(houseRef.current.logo);
    })();

    return () => {
      open = false;
    };
    // The opening runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The size goes to a ref because no drawing depends on it; storing it in state would cause an
  // extra render per layout.
  const onLayout = (e: LayoutChangeEvent) => {
    latest.current.width = e.nativeEvent.layout.width;
    latest.current.height = e.nativeEvent.layout.height;
  };

  return (
    <View style={styles.root}>
      <TopBar
        text="CUPOM APOSTA"
        showBackButton={!backMatchs}
        backPage={backMatchs}
        backRoute="Match"
        live={false}
        hideExit
      />
      {/* Below the top bar, so that its back arrow stays usable under the busy overlay. */}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <BetTicketView
            ref={viewRef}
            ticket={ticket}
            logo={logo}
            limits={limits}
            pool={pool}
            ticketStyle={printing ? 'print' : sending ? 'compact' : 'screen'}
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
