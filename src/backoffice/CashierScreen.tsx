import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { userLogado, userLogadoAcumuladao } from '../api/operations';
import { noConnectionOr } from '../api/noConnection';
import type { User } from '../api/records';
import { isRecord } from '../api/readers';
import { log } from '../kernel/log';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { barColors } from './barColors';
import { cashierBars } from './figureBars';
import { FigureBarView } from './FigureBarView';
import { LoadNotice } from '../widgets/LoadNotice';
import { useLoads } from './useLoads';

type Tab = 'Geral' | 'Acumuladão';

const tabs: { tab: Tab; title: string }[] = [
  { tab: 'Geral', title: 'GERAL' },
  { tab: 'Acumuladão', title: 'ACUMULADÃO' },
];

const CASHIER_FAILED = 'Não foi possível carregar o caixa.';

/** The figures of a tab, or what to say when the request failed. */
async function fetchFigures(
  which: Tab,
  signal: AbortSignal,
): Promise<{ figures: User } | { failure: string }> {
  try {
    const got =
      which === 'Geral' ? await userLogado({ signal }) : await userLogadoAcumuladao({ signal });
    if (isRecord(got)) return { figures: got };
    log('cashier answer unreadable');
    return { failure: CASHIER_FAILED };
  } catch (e) {
    log('cashier load failed', e);
    return { failure: noConnectionOr(e, CASHIER_FAILED) };
  }
}

/** The agent's cash position, general or for pool tickets, as the site works it out. */
export default function CashierScreen() {
  const [tab, setTab] = useState<Tab>('Geral');
  const [loading, setLoading] = useState(true);
  const [figures, setFigures] = useState<User>({});
  const [failure, setFailure] = useState<string | null>(null);
  const begin = useLoads('newest-only');

  const load = useCallback(
    (which: Tab) => {
      const t = begin();
      void fetchFigures(which, t.signal).then((answer) => {
        // Only the selected tab's answer is shown. A failure clears the figures, so no
        // bar ever shows figures of another tab or an older load.
        if (!t.accept()) return;
        setFigures('figures' in answer ? answer.figures : {});
        setFailure('failure' in answer ? answer.failure : null);
        setLoading(false);
      });
    },
    [begin],
  );

  useEffect(() => {
    load('Geral');
  }, [load]);

  const reload = (which: Tab) => {
    setLoading(true);
    setFailure(null);
    load(which);
  };

  const choose = (next: Tab) => {
    if (next === tab) return;
    setTab(next);
    reload(next);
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
          <LoadNotice text={failure} onRetry={() => reload(tab)} testID="cashier-failed" />
        ) : (
          cashierBars(figures).map((bar) => (
            <FigureBarView key={bar.key} bar={bar} loading={loading} />
          ))
        )}
      </ScrollView>
      <BottomBar />
    </View>
  );
}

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
