/*
 * Shows the agent's cash figures under two tabs, each backed by its own query, with only the
 * selected tab's query enabled. The selected query passes through visitLoad, and the resulting
 * state chooses between bars marked as loading, bars with figures, and a notice with a retry
 * button. Data, error and retry all come from that one query, so they change together with the
 * tab.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noConnectionOr } from '../api/noConnection';
import type { User } from '../api/records';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { barColors } from './barColors';
import { cashierBars } from './figureBars';
import { FigureBarView } from './FigureBarView';
import { LoadNotice } from '../widgets/LoadNotice';
import { useAgentRecord } from '../queries/useAgentRecord';
import { usePoolAgentRecord } from '../queries/usePoolAgentRecord';
import { visitLoad } from '../queries/visitLoad';

/**
 * These values serve as state, list keys and test ID endings, so renaming one also breaks the
 * tests that press the tabs; the text on screen is the separate title.
 */
type Tab = 'Geral' | 'Acumuladão';

const tabs: { tab: Tab; title: string }[] = [
  { tab: 'Geral', title: 'GERAL' },
  { tab: 'Acumuladão', title: 'ACUMULADÃO' },
];

/**
 * Goes to noConnectionOr along with the load's error; an ordinary failure shows this text above
 * the retry button.
 */
const CASHIER_FAILED = 'Não foi possível carregar o caixa.';

/** The agent's cash position, general or for pool tickets, as the site works it out. */
export default function CashierScreen() {
  // Starting on Geral means that entering the screen requests the general figures and leaves the
  // pool ones until their tab is pressed.
  const [tab, setTab] = useState<Tab>('Geral');
  // Only the selected tab is asked for: on entering the screen and at each change of tab.
  const general = useAgentRecord({ enabled: tab === 'Geral' });
  const pool = usePoolAgentRecord({ enabled: tab === 'Acumuladão' });
  const shown = tab === 'Geral' ? general : pool;
  const load = visitLoad(shown);
  // A failure shows no figures, so no bar ever shows figures of another tab or an older load.
  const failure = load.state === 'failed' ? noConnectionOr(load.error, CASHIER_FAILED) : null;
  // While loading, an empty record still goes to cashierBars, so the bars are laid out with their
  // loading mark before any figure is known.
  const figures: User = load.state === 'answered' ? load.data : {};

  // Pressing the tab already selected does nothing, so it causes no request; refreshing after a
  // failure goes through the notice instead.
  const choose = (next: Tab) => {
    if (next !== tab) setTab(next);
  };

  return (
    <View style={styles.root}>
      <TopBar text="MEU CAIXA" showBackButton hideExit />
      <View style={styles.agent}>
        <Text style={styles.agentText}>AGENTE</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(({ tab: t, title }) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            onPress={() => choose(t)}
            style={[styles.tab, { backgroundColor: tab === t ? '#967100' : '#071e43' }]}
            testID={`cashier-tab-${t}`}
          >
            <Text style={styles.tabText}>{title}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {failure ? (
          <LoadNotice text={failure} onRetry={() => void shown.refetch()} testID="cashier-failed" />
        ) : (
          cashierBars(figures).map((bar) => (
            <FigureBarView key={bar.key} bar={bar} loading={load.state === 'loading'} />
          ))
        )}
      </ScrollView>
      <BottomBar />
    </View>
  );
}

/**
 * Both tabs have flex 1 and split the row in equal halves; the body's flex 1 takes the height left
 * between the tabs and the bottom bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  agent: { backgroundColor: barColors.positive, paddingVertical: 10, alignItems: 'center' },
  agentText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  tabText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  body: { flex: 1 },
  content: { paddingBottom: 12 },
});
