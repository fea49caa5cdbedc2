import { useNavigation } from '@react-navigation/native';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TextInput, View } from 'react-native';

import { cancelaAposta, listBilhetes, loadLimites } from '../api/operations';
import type { BilheteListItem, Limites } from '../api/records';
import { list, str } from '../api/readers';
import { log } from '../app/log';
import { showAlert } from '../app/messages';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { DateField } from './DateField';
import { formatDay, localDay } from './localDates';
import { TicketCard } from './TicketCard';
import {
  cancelQuestion,
  canCancel,
  listArgs,
  printRouteFor,
  statusChoices,
  type TicketFilters,
} from './ticketSearch';
import { useLoads } from './useLoads';

type Nav = { navigate: (route: string, params?: object) => void };

/** The agent's tickets for a date range, by status and coupon; open a printout or cancel. */
export default function TicketSearchScreen() {
  const navigation = useNavigation<Nav>();
  const [filters, setFilters] = useState<TicketFilters>(() => {
    const today = localDay();
    return { start: today, end: today, status: '', cupom: '' };
  });
  const [tickets, setTickets] = useState<BilheteListItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [limits, setLimits] = useState<Limites | null>(null);
  const begin = useLoads('latest-shown');
  const current = useRef(filters);

  const load = useCallback(
    async (f: TicketFilters) => {
      const t = begin();
      let answer: BilheteListItem[] = [];
      try {
        answer = list<BilheteListItem>(await listBilhetes(...listArgs(f), { signal: t.signal }));
      } catch (e) {
        if (!t.accept()) return;
        log('ticket list load failed', e);
        setTickets([]);
        setLoading(false);
        return;
      }
      if (!t.accept()) return;
      setTickets(answer);
      setLoading(false);
    },
    [begin],
  );

  useEffect(() => {
    let alive = true;
    loadLimites()
      .then((l) => alive && setLimits(l && typeof l === 'object' ? l : null))
      .catch((e) => log('limits load failed', e));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    void load(current.current);
  }, [load]);

  /** Every change of a filter (each keystroke of the coupon) empties the list and loads it again. */
  const change = (part: Partial<TicketFilters>) => {
    const next = { ...current.current, ...part };
    current.current = next;
    setFilters(next);
    setLoading(true);
    setTickets([]);
    void load(next);
  };

  const askCancel = (ticket: BilheteListItem) =>
    showAlert('Atenção!', cancelQuestion(ticket.cupom), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Confirmar',
        onPress: () => {
          cancelaAposta(ticket.id)
            .then(() => load(current.current))
            .catch((e) => log('ticket cancel failed', e));
        },
      },
    ]);

  const allowCancel = canCancel(limits);

  return (
    <View style={styles.root}>
      <TopBar text="PESQUISAR BILHETE" showBackButton hideExit />
      <DateField
        text={`Data Início -    ${formatDay(filters.start, 'DD/MM/YYYY')}`}
        value={filters.start}
        onPick={(start) => change({ start })}
        testID="date-start"
      />
      <DateField
        text={`Data Fim -      ${formatDay(filters.end, 'DD/MM/YYYY')}`}
        value={filters.end}
        onPick={(end) => change({ end })}
        testID="date-end"
      />
      <View style={styles.filters}>
        <View style={styles.pickerBox}>
          <Picker
            selectedValue={filters.status}
            onValueChange={(status) => change({ status: str(status) })}
            style={styles.picker}
            testID="status-filter"
            accessibilityLabel="Status"
          >
            {statusChoices.map((c) => (
              <Picker.Item key={c.label} label={c.label} value={c.value} />
            ))}
          </Picker>
        </View>
        <TextInput
          style={styles.coupon}
          placeholder="Cupom"
          placeholderTextColor="#888"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={filters.cupom}
          onChangeText={(cupom) => change({ cupom })}
          testID="coupon-filter"
        />
      </View>
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color="#0C2A58" testID="tickets-loading" />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={tickets}
          keyExtractor={(t, i) => `${str(t.id)}-${i}`}
          renderItem={({ item }) => (
            <TicketCard
              ticket={item}
              onCancel={allowCancel ? () => askCancel(item) : undefined}
              onOpen={() => {
                const r = printRouteFor(item);
                navigation.navigate(r.name, r.params);
              }}
            />
          )}
        />
      )}
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  filters: { flexDirection: 'row', marginHorizontal: 12, marginTop: 8, gap: 8 },
  pickerBox: {
    flex: 1,
    height: 45,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    backgroundColor: '#fff',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: { height: 45, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 6 },
  coupon: {
    flex: 1,
    height: 45,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
});
