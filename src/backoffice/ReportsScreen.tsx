import { FontAwesome } from '@expo/vector-icons';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getClientes, getRelatorio } from '../api/operations';
import type { Client } from '../api/records';
import { list } from '../api/readers';
import { log } from '../app/log';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { captureView } from '../tickets/viewCapture';
import { openShareSheet } from '../tickets/shareSheet';
import { barColors } from './barColors';
import { CustomerPicker } from './CustomerPicker';
import { DateField } from './DateField';
import { readReportFigures, reportBars, type ReportFigures } from './figureBars';
import { FigureBarView } from './FigureBarView';
import { localDay, type Day } from './localDates';
import { PeriodPicker } from './PeriodPicker';
import { CUSTOM_PERIOD, type PeriodOption } from './reportPeriods';
import { useLoads } from './useLoads';

type ReportFilters = { start: Day; end: Day; customer: string };

/** The report figures of a period and customer, or null when the request failed. */
async function fetchReport(f: ReportFilters, signal: AbortSignal): Promise<ReportFigures | null> {
  try {
    return readReportFigures(await getRelatorio(f.start, f.end, f.customer, { signal }));
  } catch (e) {
    log('report load failed', e);
    return null;
  }
}

/** The agent's report for a period and a customer, shared as a picture on request. */
export default function ReportsScreen() {
  const [filters, setFilters] = useState<ReportFilters>(() => {
    const today = localDay();
    return { start: today, end: today, customer: 'Todos' };
  });
  const current = useRef(filters);
  const [periodLabel, setPeriodLabel] = useState('Hoje');
  const [figures, setFigures] = useState<ReportFigures>({});
  const [loading, setLoading] = useState(true);
  const [periodOpen, setPeriodOpen] = useState(false);
  const [customerOpen, setCustomerOpen] = useState(false);
  const [datesShown, setDatesShown] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [capturedAt, setCapturedAt] = useState('');
  const [pendingCustomer, setPendingCustomer] = useState('');
  const [clients, setClients] = useState<Client[]>([]);
  const area = useRef<View>(null);
  const begin = useLoads('newest-only');

  const load = useCallback(
    (f: ReportFilters) => {
      const t = begin();
      void fetchReport(f, t.signal).then((answer) => {
        // Only the answer for the filters on screen is shown; a failure keeps what is shown.
        if (!t.accept() || !answer) return;
        setFigures(answer);
        setLoading(false);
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
    const was = current.current;
    if (next.start === was.start && next.end === was.end && next.customer === was.customer) return;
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

  useEffect(() => {
    if (!capturing) return;
    let alive = true;
    // One frame after the picture layout (header shown, filters and three bars hidden) is drawn.
    const frame = requestAnimationFrame(() => {
      captureView(area, { format: 'png', quality: 1, result: 'tmpfile' })
        .then((url) => {
          if (!alive) return;
          setCapturing(false);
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
          setCapturing(false);
          log('Oops, snapshot failed', e);
        });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [capturing]);

  return (
    <View style={styles.root}>
      <TopBar text="RELATÓRIO" showBackButton hideExit />
      {capturing ? null : (
        <View style={styles.filters}>
          <View style={styles.filter}>
            <View style={styles.filterHead}>
              <FontAwesome name="calendar" size={13} color="#333" />
              <Text style={styles.filterLabel}>Buscar por data</Text>
            </View>
            <Pressable
              style={styles.filterButton}
              onPress={() => setPeriodOpen(true)}
              accessibilityRole="button"
              testID="report-period"
            >
              <Text style={styles.filterButtonText} numberOfLines={1}>
                {periodLabel}
              </Text>
            </Pressable>
          </View>
          <View style={styles.filter}>
            <View style={styles.filterHead}>
              <FontAwesome name="user" size={13} color="#333" />
              <Text style={styles.filterLabel}>Buscar por cliente</Text>
            </View>
            <Pressable
              style={styles.filterButton}
              onPress={() => setCustomerOpen(true)}
              accessibilityRole="button"
              testID="report-customer"
            >
              <Text style={styles.filterButtonText} numberOfLines={1}>
                {filters.customer}
              </Text>
            </Pressable>
          </View>
          <Pressable
            style={styles.share}
            onPress={() => {
              setCapturedAt(dayjs().format('DD/MM/YYYY HH:mm:ss'));
              setCapturing(true);
            }}
            accessibilityRole="button"
            accessibilityLabel="Compartilhar"
          >
            <FontAwesome name="whatsapp" size={22} color="#fff" />
            <Text style={styles.shareText}>Compartilhar</Text>
          </Pressable>
        </View>
      )}
      {datesShown ? (
        <View>
          <DateField
            text={`Data de início ${filters.start}`}
            value={filters.start}
            onPick={(start) => change({ start })}
            testID="report-start"
          />
          <DateField
            text={`Data fim ${filters.end}`}
            value={filters.end}
            onPick={(end) => change({ end })}
            testID="report-end"
          />
        </View>
      ) : null}
      <ScrollView style={styles.body}>
        <View ref={area} collapsable={false} style={styles.area} testID="report-area">
          {capturing ? (
            <View style={[styles.captureHeader]} testID="report-capture-header">
              <Text style={styles.captureText}>{` Cliente: ${filters.customer} `}</Text>
              <Text style={styles.captureText}>{` Data: ${capturedAt}`}</Text>
            </View>
          ) : null}
          {reportBars(figures, capturing).map((bar) => (
            <FigureBarView key={bar.key} bar={bar} loading={loading} />
          ))}
        </View>
      </ScrollView>
      <BottomBar />
      {periodOpen ? (
        <PeriodPicker onChoose={choosePeriod} onClose={() => setPeriodOpen(false)} />
      ) : null}
      {customerOpen ? (
        <CustomerPicker
          clients={clients}
          value={pendingCustomer}
          onChange={setPendingCustomer}
          onFilter={() => {
            setCustomerOpen(false);
            change({ customer: pendingCustomer });
          }}
          onClose={() => setCustomerOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  filters: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 8,
  },
  filter: { flex: 1 },
  filterHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  filterLabel: { fontSize: 12, color: '#333' },
  filterButton: {
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filterButtonText: { fontSize: 14, color: '#111', fontWeight: 'bold' },
  share: {
    height: 40,
    borderRadius: 6,
    backgroundColor: barColors.positive,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  shareText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  body: { flex: 1 },
  area: { backgroundColor: '#f3f3f3', paddingBottom: 12 },
  captureHeader: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 6,
    padding: 10,
    backgroundColor: barColors.plain,
  },
  captureText: { color: '#fff', fontSize: 15 },
});
