import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { getBaseUrl } from '../api/getBaseUrl';
import { noConnectionOr } from '../api/noConnection';
import type { Bilhete, Limites } from '../api/records';
import { useLimits } from '../queries/useLimits';
import { useAppContext } from '../session/AppState';
import { log } from '../kernel/log';
import { showAlert, showToast } from '../kernel/messages';
import { hasPrinterConnected } from '../printer/printerConnection';
import { printerFacility } from '../printer/printerFacility';
import type { PrinterOp } from '../printer/printerOps';
import { failureText } from '../printer/transports/printerTransport';
import { printTicketImage } from './printTicketImage';
import { reportPrintout } from '../printer/printoutAlerts';
import { runPrintout, type PrintoutResult } from '../printer/printoutRunner';
import { shareTicketImage } from './shareTicketImage';
import { asTicket, LOAD_FAILED } from './ticketAnswer';
import { useScreenLife } from './TicketScreenParts';
import { captureView } from './viewCapture';

/** A fresh screen per ticket that the route names. */
export function ticketKey(params: { cupom?: unknown; id?: unknown } | undefined): string {
  return String(params?.cupom) + '/' + String(params?.id);
}

export type TicketScreenOptions = {
  /** The requests that fetch the ticket, in order; each answer that is a ticket replaces the one shown. */
  loads: (() => Promise<unknown>)[];
  /** Loads the agent's limits beside the ticket. */
  withLimits?: boolean;
  /** Each ticket as it arrives, before it is shown. */
  onTicket?: (ticket: Bilhete) => void;
  /** Once the site address is known: the ticket loaded by then, if any. */
  onOpened?: (ticket: Bilhete | undefined) => void;
};

/** What a press tells while a printout is still on its way to the printer. */
export const PRINT_UNDER_WAY = 'Aguarde: a impressão ainda está em andamento.';

/**
 * One press of the print button: its timers fire only while it is the newest
 * run, so nothing of an earlier run (its overlay or print style going off)
 * reaches a later one.
 */
export type PrintRun = { later(ms: number, run: () => void): void };

type RunTimers = { timers: Set<ReturnType<typeof setTimeout>> };

/** What the actions read when they run: the newest values, whatever render they started from. */
type Latest = {
  ticket?: Bilhete;
  limits?: Limites;
  /** The site's API address, for the shared ticket's link. */
  site: string;
  /** The ticket view's measured size, for the picture print. */
  width: number;
  height: number;
};

/**
 * A ticket screen's opening, printing and sharing: the ticket and the limits
 * loaded side by side, then the site address and the house logo; a busy state
 * on until the ticket has been asked for; one printout at a time; the picture
 * print and the share of the ticket view.
 */
export function useTicketScreen(options: TicketScreenOptions) {
  const { state } = useAppContext();
  const life = useScreenLife();

  const [busy, setBusyState] = useState(true);
  const [printing, setPrintingState] = useState(false);
  const [ticket, setTicket] = useState<Bilhete>();
  // What the empty ticket says once no load brought a ticket.
  const [failed, setFailed] = useState<string | null>(null);
  const [logo, setLogo] = useState<string>();
  const limits = useLimits({ enabled: !!options.withLimits }).data;

  const latest = useRef<Latest>({ site: '', width: 0, height: 0 });
  const viewRef = useRef<View>(null);
  const inFlight = useRef(false);
  const currentRun = useRef<RunTimers | undefined>(undefined);
  const houseName = state.user?.user?.bank?.name;
  const houseLogo = state.user?.user?.bank?.logo;
  const house = useRef({ name: houseName, logo: houseLogo });
  useEffect(() => {
    house.current = { name: houseName, logo: houseLogo };
  }, [houseName, houseLogo]);
  useEffect(() => {
    latest.current.limits = limits;
  }, [limits]);

  /** Busy and print style switches that do nothing once the screen is left. */
  const setBusy = (on: boolean) => {
    if (life.alive()) setBusyState(on);
  };
  const setPrinting = (on: boolean) => {
    if (life.alive()) setPrintingState(on);
  };

  useEffect(() => {
    let open = true;
    const alive = () => open && life.alive();
    const { loads, onTicket, onOpened } = options;

    void (async () => {
      for (const load of loads) {
        try {
          const body = asTicket(await load());
          if (!alive()) return;
          if (!body) {
            log('bilhete ilegível');
            setFailed(LOAD_FAILED);
          } else {
            onTicket?.(body);
            latest.current.ticket = body;
            setTicket(body);
            setFailed(null);
          }
        } catch (e) {
          if (!alive()) return;
          log('ticket load failed', failureText(e));
          if (!latest.current.ticket) setFailed(noConnectionOr(e, LOAD_FAILED));
        } finally {
          if (alive()) setBusyState(false);
        }
      }
      if (!alive()) return;
      if (loads.length === 0) {
        log('AVISO: nenhum bilhete pedido');
        setFailed(LOAD_FAILED);
        setBusyState(false);
      }
      latest.current.site = await getBaseUrl().catch(() => '');
      if (!alive()) return;
      onOpened?.(latest.current.ticket);
      if (house.current.logo) setLogo(house.current.logo);
    })();

    return () => {
      open = false;
      currentRun.current?.timers.forEach(clearTimeout);
    };
    // The opening runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A new print run; the timers of the one before are cleared. */
  const startRun = (): PrintRun => {
    currentRun.current?.timers.forEach(clearTimeout);
    const me: RunTimers = { timers: new Set() };
    currentRun.current = me;
    return {
      later(ms, run) {
        const timer = setTimeout(() => {
          me.timers.delete(timer);
          if (currentRun.current === me && life.alive()) run();
        }, ms);
        me.timers.add(timer);
      },
    };
  };

  /** Whether a print is under way: its operations, or the overlay it keeps up a while after. */
  const printUnderWay = () => inFlight.current || (currentRun.current?.timers.size ?? 0) > 0;

  /** A press while a print is under way says so (the overlay takes presses while it is up). */
  const busyPress = () => {
    if (printUnderWay())
      showToast({ type: 'warning', title: 'Atenção!', message: PRINT_UNDER_WAY });
  };

  /** Runs a print action on the loaded ticket; one at a time, as a second would mix their lines on paper. */
  const printOnce = async (flow: (ticket: Bilhete, run: PrintRun) => Promise<void>) => {
    const t = latest.current.ticket;
    if (!t) return;
    if (printUnderWay()) {
      busyPress();
      return;
    }
    inFlight.current = true;
    try {
      await flow(t, startRun());
    } catch (e) {
      log('impressão', failureText(e));
    } finally {
      inFlight.current = false;
    }
  };

  /** Reconnects the stored printer; without one, says so. */
  const printerReady = async (): Promise<boolean> => {
    const connected = await hasPrinterConnected();
    if (!life.alive()) return false;
    if (!connected) showAlert('Atenção', 'Impressora não conectada!');
    return connected;
  };

  /**
   * Plays a text printout on the printer. It stops at a failing operation;
   * bytes that did not reach the printer, or a printer out of paper or with
   * its cover open, are told in an alert.
   */
  const runText = async (ops: PrinterOp[]): Promise<boolean> => {
    const result = await runPrintout(printerFacility, ops).catch((e): PrintoutResult => ({
      ok: false,
      index: null,
      error: failureText(e),
      cause: 'op',
    }));
    if (!result.ok) {
      log('impressão interrompida', result.index, result.error);
      if (life.alive()) reportPrintout(result);
    }
    return result.ok;
  };

  /** A text printout built when the printer is ready, with the busy overlay while it prints. */
  const printTextBusy = async (build: () => PrinterOp[]) => {
    // Reconnecting can take seconds: the overlay is up from the start.
    setBusy(true);
    if (await printerReady()) await runText(build());
    setBusy(false);
  };

  /** The picture print of the ticket view, captured in print style at its measured size. */
  const printPicture = (connected = false) =>
    printTicketImage({
      setBusy,
      setPrinting,
      signal: life.signal,
      connected,
      capture: () =>
        captureView(viewRef, {
          format: 'png',
          quality: 1,
          result: 'base64',
          width: latest.current.width,
          height: latest.current.height,
        }),
    });

  /** Shares a picture of the ticket view: a PNG at full quality, or a JPEG at 0.8 with its file logged. */
  const share = (format: 'png' | 'jpg'): Promise<boolean> => {
    const t = latest.current.ticket;
    if (!t) return Promise.resolve(false);
    return shareTicketImage({
      ticket: t,
      siteAddress: latest.current.site,
      format,
      capture: () =>
        captureView(
          viewRef,
          format === 'png'
            ? { format: 'png', quality: 1, result: 'tmpfile' }
            : { format: 'jpg', quality: 0.8, result: 'tmpfile' },
        ),
      onCaptured: format === 'jpg' ? (file) => log('Image saved to', file.slice(0, 80)) : undefined,
    });
  };

  const onLayout = (e: LayoutChangeEvent) => {
    latest.current.width = e.nativeEvent.layout.width;
    latest.current.height = e.nativeEvent.layout.height;
  };

  return {
    life,
    busy,
    setBusy,
    printing,
    setPrinting,
    ticket,
    limits,
    logo,
    emptyNote: failed && !busy ? failed : undefined,
    viewRef,
    onLayout,
    /** The newest values, for the actions. */
    hasTicket: () => latest.current.ticket !== undefined,
    latestLimits: () => latest.current.limits,
    houseName: () => house.current.name,
    printOnce,
    busyPress,
    printerReady,
    runText,
    printTextBusy,
    printPicture,
    share,
  };
}
