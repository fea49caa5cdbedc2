/*
 * Lists the day's leagues with a tick box each and prints the odds of the ticked ones. On opening
 * it reads the site address for the printed header and then loads the leagues; the same loader
 * serves the retry button. Printing hands the header and the whole list to tablesPrintout, runs
 * the result over the connection already open, and only then connects to the stored printer and
 * reports how that went.
 */
import { FontAwesome } from '../widgets/icons';
import dayjs from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getBaseUrl } from '../api/getBaseUrl';
import { noConnectionOr } from '../api/noConnection';
import { loadMatchsHome } from '../api/operations';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { Storage, StorageKey } from '../kernel/storage';
import { useTheme } from '../kernel/theme';
import { useShown } from '../kernel/useShown';
import { LoadNotice } from '../widgets/LoadNotice';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { LabeledInput } from '../widgets/LabeledInput';
import { CONNECTED_MESSAGE, CONNECT_FAILED_MESSAGE } from './printerConnection';
import { printerFacility } from './printerFacility';
import { failureText } from './transports/printerTransport';
import { reportPrintout } from './printoutAlerts';
import { runPrintout } from './printoutRunner';
import { tablesPrintout, type TableLeague } from './tablesPrintout';

/**
 * Shown when the failure is something other than a missing connection, see loadLeagues.
 */
const TABLES_FAILED = 'Não foi possível carregar as ligas do dia.';

/** The day's odds table of the ticked leagues, printed as text. */
export default function TablesScreen() {
  const theme = useTheme();
  // The loaded groups with a tick added; a league is known by its position in this list.
  const [leagues, setLeagues] = useState<TableLeague[]>([]);
  // The site address for the top of the printout. It stays empty until read, or for good if
  // reading fails.
  const [header, setHeader] = useState('');
  // What stands in place of the list when the day's leagues could not be loaded.
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useShown();

  // Used at opening and by the retry notice. It handles its own failures, so callers need no
  // catch.
  const loadLeagues = useCallback(async () => {
    try {
      // The phone's own calendar day, such as 2025-05-12, worked out at each call: a retry after
      // midnight asks for the new day.
      const groups = await loadMatchsHome(dayjs().format('YYYY-MM-DD'));
      if (!shown()) return;
      // An answer that is not a list counts as no leagues. Each load starts with all ticks off, on
      // copies of the groups.
      setLeagues(
        (Array.isArray(groups) ? groups : []).map((group) => ({ ...group, selected: false })),
      );
      // Removes the notice of an earlier failed attempt.
      setFailure(null);
    } catch (error) {
      // The list stays empty; the table then prints its header only.
      log('tables load failed', failureText(error));
      // A connection failure gets its own wording; any other error gets TABLES_FAILED.
      if (shown()) setFailure(noConnectionOr(error, TABLES_FAILED));
    }
  }, [shown]);

  useEffect(() => {
    // Guards the header only; loadLeagues checks shown for itself.
    let live = true;
    void (async () => {
      try {
        // Has a try of its own, so that an unreadable site address does not keep the leagues from
        // loading.
        const address = await getBaseUrl();
        if (live) setHeader(address);
      } catch (error) {
        log('site address unreadable', failureText(error));
      }
      await loadLeagues();
    })();
    return () => {
      live = false;
    };
  }, [loadLeagues]);

  // Works from the current list rather than the rendered one, so quick taps do not undo each
  // other. Only the tapped league becomes a new object.
  const toggle = (index: number) =>
    setLeagues((list) =>
      list.map((league, i) => (i === index ? { ...league, selected: !league.selected } : league)),
    );

  // Prints first and connects afterwards, so the success alert tells of the connection made once
  // the printout has gone through.
  const print = async () => {
    // Without a connected printer the first operation fails: nothing printed, nothing shown.
    const result = await runPrintout(printerFacility, tablesPrintout(header, leagues));
    // A stopped printout ends here, before the connection step, so its alerts never mix with those
    // of the connection.
    if (!result.ok) {
      log('tables printout stopped', result.index, result.error);
      reportPrintout(result);
      return;
    }
    try {
      // With nothing stored the connection is tried with an empty address.
      const address = (await Storage.get(StorageKey.printer)) ?? '';
      await printerFacility.connect(address);
      showAlert('Sucesso!', CONNECTED_MESSAGE);
    } catch (error) {
      showAlert('Erro!', CONNECT_FAILED_MESSAGE);
      // A second alert with the failure's own text, such as "Impressora não encontrada: CC:DD",
      // after the general one.
      showAlert(failureText(error));
    }
  };

  // Row keys include the position, so two leagues of the same name stay apart. The failure notice
  // stands in the empty-list slot and is therefore seen only while there are no leagues; an empty
  // day without a failure shows nothing there.
  return (
    <View style={styles.root}>
      <TopBar text="IMPRESSÃO DE TABELAS" showBackButton hideExit />
      <View style={styles.search}>
        {/* Shown as the layout has it; what is typed filters nothing. */}
        <LabeledInput label="Pesquisa" testID="tables-search" />
      </View>
      <FlatList
        data={leagues}
        keyExtractor={(item, index) => `${index}-${item.league}`}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          failure ? (
            <LoadNotice text={failure} onRetry={() => void loadLeagues()} testID="tables-failed" />
          ) : null
        }
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => toggle(index)}
            style={styles.card}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: item.selected }}
            aria-checked={item.selected}
            testID={`tables-league-${index}`}
          >
            {/* The two tick icons differ in width: a fixed box keeps the name in place. */}
            <View style={styles.tick}>
              <FontAwesome
                name={item.selected ? 'check-square-o' : 'square-o'}
                size={24}
                color={theme.primaryAccent}
              />
            </View>
            <Text style={styles.leagueName}>{item.league}</Text>
          </Pressable>
        )}
      />
      <Pressable
        onPress={() => void print()}
        style={[styles.fab, { backgroundColor: theme.primaryAccent }]}
        accessibilityRole="button"
        accessibilityLabel="Imprimir"
        testID="tables-print"
      >
        <FontAwesome name="print" size={26} color="#fff" />
      </Pressable>
      <BottomBar />
    </View>
  );
}

/**
 * The print button is taken out of the layout and floats above the list, whose bottom padding of
 * 96 lets the last card scroll further up. Its radius of 30 is half of 60, which makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  search: { paddingHorizontal: 12 },
  list: { paddingHorizontal: 12, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
    marginVertical: 4,
    elevation: 1,
  },
  tick: { width: 26, alignItems: 'flex-start' },
  leagueName: { flex: 1, fontSize: 15 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 76,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
