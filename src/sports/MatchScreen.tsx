/*
 * Lays out the odds board as a column of bars around one flexible body and keeps no state of its
 * own. Everything shown and every handler comes from a single useMatchScreen call, so a press goes
 * up through a callback and returns as new props on the next render. The board's store is the
 * exception: it reaches BoardBody's subtree through BoardStoreContext instead of a prop. The
 * search row is mounted only while searchShown is true, and the stake field is controlled, so it
 * shows what the hook hands back in stakeField.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomBar } from '../chrome/BottomBar';
import { formatMoney } from '../kernel/formatMoney';
import { TopBar } from '../chrome/TopBar';
import { ActionBar } from './ActionBar';
import { BoardBody } from './BoardBody';
import { BoardStoreContext } from './boardStore';
import { ColumnTitles } from './ColumnTitles';
import { DaysBar } from './DaysBar';
import { SearchRow } from './SearchRow';
import { SlipButton } from './SlipButton';
import { SportsBar } from './SportsBar';
import { useMatchScreen } from './useMatchScreen';

/** The odds board: one sport and day, the live events, or one league. */
export default function MatchScreen() {
  // An empty house name falls back to 'INÍCIO'. While limits is undefined the live choice is not
  // offered, and afterwards only the exact string 'Sim' offers it. The return preview formats
  // amounts above zero only, so zero, a negative amount or NaN all read "R$ 0,00". SportsBar and
  // BoardBody share the same retry handler.
  const m = useMatchScreen();
  return (
    <View style={styles.root}>
      <TopBar text={m.house || 'INÍCIO'} />
      <SportsBar
        modalities={m.modalities}
        limits={m.limits}
        selectedSport={m.board.selectedSport}
        onModality={m.onModality}
        onLottery={m.onLottery}
        failure={m.sportsFailed}
        onRetry={m.retry}
      />
      <DaysBar
        days={m.days}
        selectedDay={m.board.selectedDay}
        liveOffered={m.limits?.futebol_ao_vivo === 'Sim'}
        isLive={m.board.isLive}
        onLive={m.onLive}
        onDay={m.onDay}
      />
      <ActionBar
        buttons={[
          {
            label: 'Atualizar',
            icon: 'redo',
            iconSize: 16,
            labelSize: 12,
            onPress: m.board.refresh,
          },
          {
            label: 'Pesquisar',
            icon: 'search',
            iconSize: 16,
            labelSize: 12,
            onPress: m.toggleSearch,
          },
          { label: 'Limpar', icon: 'trash', iconSize: 16, labelSize: 12, onPress: m.clear },
        ]}
      >
        <TextInput
          style={styles.stake}
          value={m.stakeField}
          onChangeText={m.onStake}
          placeholder="0,00"
          placeholderTextColor="#888"
          keyboardType="numeric"
          accessibilityLabel="Valor da aposta"
          testID="stake"
        />
        <View style={styles.preview}>
          <Text style={styles.previewLabel}>Retorno</Text>
          <Text style={styles.previewValue} testID="return-preview">
            {`R$ ${m.summary.retorno > 0 ? formatMoney(m.summary.retorno) : '0,00'}`}
          </Text>
        </View>
      </ActionBar>
      {m.searchShown ? <SearchRow value={m.search} onChange={m.onSearch} /> : null}
      <ColumnTitles isLive={m.board.isLive} />
      <View style={styles.body}>
        {m.board.offline ? (
          <Text style={styles.offline} testID="board-offline">
            sem conexão
          </Text>
        ) : null}
        <BoardStoreContext.Provider value={m.board.store}>
          <BoardBody
            loading={m.board.loading}
            isLive={m.board.isLive}
            lite={m.lite}
            sportIcon={m.sportIcon}
            clearOdds={m.clearOdds}
            failure={m.board.failure}
            onRetry={m.retry}
          />
        </BoardStoreContext.Provider>
      </View>
      <BottomBar />
      <SlipButton count={m.slip.length} onPress={m.openSlip} />
    </View>
  );
}

/**
 * The offline badge is positioned absolutely inside body, so it appears and goes without moving
 * the rows. It is rendered before BoardBody, and zIndex 1 is what keeps it painted above.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  body: { flex: 1 },
  offline: {
    position: 'absolute',
    top: 4,
    right: 4,
    zIndex: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#E32C28',
    color: '#fff',
    fontSize: 12,
    fontWeight: 'bold',
  },
  stake: {
    width: 80,
    height: 34,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 6,
    fontSize: 14,
    color: '#0A101E',
  },
  preview: { marginLeft: 10 },
  previewLabel: { color: '#fff', fontSize: 12 },
  previewValue: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
});
