import { useNavigation } from '@react-navigation/native';
import { Picker } from '@react-native-picker/picker';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TextInput, View } from 'react-native';

import { isNoConnection } from '../api/noConnection';
import { cancelaAposta } from '../api/operations';
import type { BilheteListItem } from '../api/records';
import { str } from '../api/readers';
import { isRefusal } from '../api/siteRefusal';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { DateField } from './DateField';
import { LoadNotice } from '../widgets/LoadNotice';
import { formatDay, localDay } from './localDates';
import { TicketCard } from './TicketCard';
import {
  cancelFailure,
  cancelQuestion,
  cancellable,
  listArgs,
  printRouteFor,
  statusChoices,
  type TicketFilters,
} from './ticketSearch';
import { houseWrote } from '../queries/houseWrites';
import { useLimits } from '../queries/useLimits';
import { useTicketList } from '../queries/useTicketList';
import { useCancelWindows } from './useCancelWindows';

/**
 * Route names are plain strings because printRouteFor picks them at run time, so the compiler does
 * not check them against the navigator.
 */
type Nav = { navigate: (route: string, params?: object) => void };

const NO_TICKETS: BilheteListItem[] = [];

/**
 * Used when a load fails for another reason than a lost connection, and when the answer is no
 * list.
 */
const TICKETS_FAILED = 'Não foi possível carregar os bilhetes.';

/** The agent's tickets for a date range, by status and coupon; open a printout or cancel. */
export default function TicketSearchScreen() {
  const navigation = useNavigation<Nav>();
  const [filters, setFilters] = useState<TicketFilters>(() => {
    const today = localDay();
    return { start: today, end: today, status: '', cupom: '' };
  });
  const { query, loadAfresh } = useTicketList(listArgs(filters));
  const limits = useLimits().data ?? null;
  const current = useRef(filters);
  // Tickets whose cancel is on its way: a second tap on the same trash sends nothing.
  const cancelling = useRef(new Set<unknown>());
  // The list on screen: a spinner while it loads, the site's answer, or that the load failed.
  const shown = query.isError ? 'failed' : query.isPending ? 'loading' : 'shown';
  const tickets = shown === 'shown' ? (query.data ?? NO_TICKETS) : NO_TICKETS;

  /** Every change of a filter (each keystroke of the coupon) empties the list and loads it again. */
  const change = (part: Partial<TicketFilters>) => {
    const next = { ...current.current, ...part };
    current.current = next;
    setFilters(next);
    loadAfresh(listArgs(next));
  };

  /**
   * Sends the cancel; whatever comes back, the list is loaded again (without
   * spinner) so each card shows the site's status. A cancel that was refused
   * or got no answer is told to the agent.
   */
  const cancel = async (ticket: BilheteListItem) => {
    if (cancelling.current.has(ticket.id)) return;
    cancelling.current.add(ticket.id);
    try {
      await cancelaAposta(ticket.id);
      houseWrote('cancel');
    } catch (e) {
      log('cancela-bilhete failed', e instanceof Error ? e.message : String(e));
      // Without an answer the site may have cancelled it all the same; offline it was never sent.
      if (!isRefusal(e) && !isNoConnection(e)) houseWrote('cancel');
      // Nothing changed on the site: the list is still loaded again, so each card shows its status.
      else void query.refetch();
      const { title, message } = cancelFailure(e, ticket.cupom);
      showAlert(title, message);
    } finally {
      cancelling.current.delete(ticket.id);
    }
  };

  // The trash shows only while a cancel can succeed: before the first game of the ticket starts.
  const stillOpen = useCancelWindows(tickets, (t) => cancellable(t, limits));

  const askCancel = (ticket: BilheteListItem) =>
    showAlert('Atenção!', cancelQuestion(ticket.cupom), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Confirmar', onPress: () => void cancel(ticket) },
    ]);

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
      {shown === 'loading' ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color="#0C2A58" testID="tickets-loading" />
        </View>
      ) : shown === 'failed' ? (
        <LoadNotice
          error={query.error}
          fallback={TICKETS_FAILED}
          // a refusal says why in the site's words (a range with more tickets than a list holds)
          siteWords
          onRetry={() => change({})}
          testID="tickets-failed"
        />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={tickets}
          keyExtractor={(t, i) => `${str(t.id)}-${i}`}
          ListEmptyComponent={
            <LoadNotice text="Nenhum bilhete encontrado." testID="tickets-empty" />
          }
          renderItem={({ item }) => (
            <TicketCard
              ticket={item}
              onCancel={
                cancellable(item, limits) && stillOpen(item) ? () => askCancel(item) : undefined
              }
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

/**
 * The picker drops its own border and background because pickerBox around it draws them, matching
 * the coupon field in height, border and corners.
 */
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
