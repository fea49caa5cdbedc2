import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { noConnectionOr } from '../api/noConnection';
import { getClientes, getRelatorio } from '../api/operations';
import type { Client } from '../api/records';
import { list } from '../api/readers';
import { log } from '../kernel/log';
import { openShareSheet } from '../tickets/shareSheet';
import { captureView } from '../tickets/viewCapture';
import { readReportFigures, type ReportFigures } from './figureBars';
import { localDay, type Day } from './localDates';
import { CUSTOM_PERIOD, type PeriodOption } from './reportPeriods';
import { pictureHeader } from './reportPicture';
import { useLoads } from './useLoads';

export type ReportFilters = { start: Day; end: Day; customer: string };

/**
 * What the bars show: spinners until the first answer; figures, which are not
 * current while the answer for newer filters is on its way; or that the last
 * load failed (no figures at all, so none stands under a period it is not of).
 */
export type ReportFiguresState =
  | { kind: 'loading' }
  | { kind: 'shown'; figures: ReportFigures; current: boolean }
  | { kind: 'failed'; text: string };

const REPORT_FAILED = 'Não foi possível carregar o relatório.';

/** What the bars show once the report of a period and customer has been asked for. */
async function fetchReport(
  f: ReportFilters,
  signal: AbortSignal,
): Promise<Exclude<ReportFiguresState, { kind: 'loading' }>> {
  try {
    const figures = readReportFigures(await getRelatorio(f.start, f.end, f.customer, { signal }));
    if (figures) return { kind: 'shown', figures, current: true };
    log('report answer is no list');
    return { kind: 'failed', text: REPORT_FAILED };
  } catch (e) {
    log('report load failed', e);
    return { kind: 'failed', text: noConnectionOr(e, REPORT_FAILED) };
  }
}

const sameFilters = (a: ReportFilters, b: ReportFilters) =>
  a.start === b.start && a.end === b.end && a.customer === b.customer;

/**
 * The report screen's state and rules: the period and customer filters, the
 * loads they start, the two pickers, and the capture of the report area for
 * the share sheet.
 */
export function useReport() {
  const [filters, setFilters] = useState<ReportFilters>(() => {
    const today = localDay();
    return { start: today, end: today, customer: 'Todos' };
  });
  const current = useRef(filters);
  const [periodLabel, setPeriodLabel] = useState('Hoje');
  const [shown, setShown] = useState<ReportFiguresState>({ kind: 'loading' });
  const [periodOpen, setPeriodOpen] = useState(false);
  const [customerOpen, setCustomerOpen] = useState(false);
  const [datesShown, setDatesShown] = useState(false);
  const [capturedAt, setCapturedAt] = useState<string | null>(null);
  const [pendingCustomer, setPendingCustomer] = useState('');
  const [clients, setClients] = useState<Client[]>([]);
  const area = useRef<View>(null);
  const begin = useLoads('newest-only');

  const load = useCallback(
    (f: ReportFilters) => {
      const t = begin();
      // Figures already shown stay until the new answer replaces them, marked as not current.
      setShown((s) => (s.kind === 'shown' ? { ...s, current: false } : { kind: 'loading' }));
      void fetchReport(f, t.signal).then((answer) => {
        // Only the answer for the filters on screen is shown.
        if (!t.accept()) return;
        setShown(answer);
      });
    },
    [begin],
  );

  useEffect(() => {
    load(current.current);
  }, [load]);

  useEffect(() => {
    let alive = true;
    getClientes()
      .then((c) => alive && setClients(list<Client>(c)))
      .catch((e) => log('customer list load failed', e));
    return () => {
      alive = false;
    };
  }, []);

  /** A change of the dates or the customer loads the report again; the same values load nothing. */
  const change = (part: Partial<ReportFilters>) => {
    const next = { ...current.current, ...part };
    if (sameFilters(next, current.current)) return;
    current.current = next;
    setFilters(next);
    load(next);
  };

  const choosePeriod = (o: PeriodOption) => {
    setPeriodLabel(o.label);
    setPeriodOpen(false);
    if (o.title === CUSTOM_PERIOD || !o.range) {
      setDatesShown(true);
      return;
    }
    setDatesShown(false);
    change(o.range);
  };

  const filterCustomer = () => {
    setCustomerOpen(false);
    change({ customer: pendingCustomer });
  };

  const capturing = capturedAt !== null;
  // Only figures that belong to the filters on screen can be shared under their names.
  const canShare = shown.kind === 'shown' && shown.current && !capturing;

  const share = () => {
    if (!canShare) return;
    setCapturedAt(dayjs().format('DD/MM/YYYY HH:mm:ss'));
  };

  useEffect(() => {
    if (!capturing) return;
    let alive = true;
    // One frame after the picture layout (header shown, filters and three bars hidden) is drawn.
    const frame = requestAnimationFrame(() => {
      captureView(area, { format: 'png', quality: 1, result: 'tmpfile' })
        .then((url) => {
          if (!alive) return;
          setCapturedAt(null);
          return openShareSheet({
            title: 'Relatório ',
            message: '',
            subject: '',
            url,
            mimeType: 'image/png',
            fileName: 'relatorio.png',
          }).catch((e) => log('share failed', e));
        })
        .catch((e) => {
          if (!alive) return;
          setCapturedAt(null);
          log('Oops, snapshot failed', e);
        });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [capturing]);

  return {
    filters,
    periodLabel,
    shown,
    datesShown,
    clients,
    setStart: (start: Day) => change({ start }),
    setEnd: (end: Day) => change({ end }),
    retry: () => load(current.current),
    periodPicker: {
      open: periodOpen,
      show: () => setPeriodOpen(true),
      close: () => setPeriodOpen(false),
      choose: choosePeriod,
    },
    customerPicker: {
      open: customerOpen,
      show: () => setCustomerOpen(true),
      close: () => setCustomerOpen(false),
      pending: pendingCustomer,
      setPending: setPendingCustomer,
      filter: filterCustomer,
    },
    /** The report area: what the picture shows. */
    areaRef: area,
    picture: {
      capturing,
      canShare,
      share,
      header: capturing
        ? pictureHeader({
            customer: filters.customer,
            periodLabel,
            start: filters.start,
            end: filters.end,
            capturedAt: capturedAt ?? '',
          })
        : [],
    },
  };
}
