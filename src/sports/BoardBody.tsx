import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadNotice } from '../widgets/LoadNotice';
import { useBoardRows, useBoardStore } from './boardStore';
import { EventList } from './EventList';
import { LeagueAccordion } from './LeagueAccordion';
import { LiveLeagueList } from './LiveLeagueList';
import { RemoteSvg } from './RemoteSvg';

export type BoardBodyProps = {
  loading: boolean;
  isLive: boolean;
  lite: boolean;
  sportIcon: string;
  clearOdds: number;
  /** Why no list could be loaded; shown in place of "Sem Eventos". */
  failure?: string | null;
  onRetry?: () => void;
};

/**
 * The board's body (under the board's store): a spinner while loading, the list
 * of the view shown, why it could not be loaded, or "Sem Eventos".
 */
export function BoardBody({
  loading,
  isLive,
  lite,
  sportIcon,
  clearOdds,
  failure,
  onRetry,
}: BoardBodyProps) {
  // Only the list's shape is read here: a moved price or score redraws its own label or row.
  const list = useBoardRows(useBoardStore());
  if (loading)
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#1565C0" testID="board-loading" />
      </View>
    );
  if (list.items.length === 0 && failure)
    return <LoadNotice text={failure} onRetry={onRetry} testID="board-failed" />;
  if (list.items.length === 0)
    return (
      <View style={styles.center} testID="no-events">
        <RemoteSvg uri={sportIcon} size={25} />
        <Text style={styles.none}>Sem Eventos</Text>
      </View>
    );
  const common = { isLive, clearOdds };
  if (list.form === 'flat') return <EventList leagues={list.items} {...common} />;
  if (isLive || !lite) return <LiveLeagueList leagues={list.items} {...common} />;
  return <LeagueAccordion leagues={list.items} {...common} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { marginTop: 6, color: '#0A101E', fontSize: 14 },
});
