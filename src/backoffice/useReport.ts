import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { Client } from '../api/records';
import { log } from '../kernel/log';
import { useCustomers } from '../queries/useCustomers';
import { useReportAnswer } from '../queries/useReportAnswer';
import { openShareSheet } from '../tickets/shareSheet';
import { captureView } from '../tickets/viewCapture';
import { readReportFigures, type ReportFigures } from './figureBars';
import { localDay, type Day } from './localDates';
import { CUSTOM_PERIOD, type PeriodOption } from './reportPeriods';
import { pictureHeader } from './reportPicture';

export type ReportFilters = { start: Day; end: Day; customer: string };

/**
 * What the bars show: spinners until the first answer; figures, which are not
 * current while the answer for newer filters is on its way; or that the last
 * load failed (no figures at all, so none stands under a period it is not of).
 */
export type ReportFiguresState =
  | { kind: 'loading' }
  | { kind: 'shown'; figures: ReportFigures; current: boolean }
  | { kind: 'failed'; error: unknown };

/** What the bars say when the report could not be loaded. */
export const REPORT_FAILED = 'Não foi possível carregar o relatório.';

const NO_CLIENTS: Client[] = [];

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
  const [periodOpen, setPeriodOpen] = useState(false);
  const [customerOpen, setCustomerOpen] = useState(false);
  const [datesShown, setDatesShown] = useState(false);
  const [capturedAt, setCapturedAt] = useState<string | null>(null);
  const [pendingCustomer, setPendingCustomer] = useState('');
  const area = useRef<View>(null);
  const report = useReportAnswer([filters.start, filters.end, filters.customer]);
  const clients = useCustomers().data ?? NO_CLIENTS;
  const figures = report.data ? readReportFigures(report.data) : null;
  // A retry of a failed load shows spinners again, as the first load does.
  const shown: ReportFiguresState =
    report.isError && !report.isFetching
      ? { kind: 'failed', error: report.error }
      : figures && !report.isError
        ? { kind: 'shown', figures, current: !report.isPlaceholderData }
        : { kind: 'loading' };

  /** A change of the dates or the customer loads the report again; the same values load nothing. */
  const change = (part: Partial<ReportFilters>) => {
    const next = { ...current.current, ...part };
    if (sameFilters(next, current.current)) return;
    current.current = next;
    setFilters(next);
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
    retry: () => void report.refetch(),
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
