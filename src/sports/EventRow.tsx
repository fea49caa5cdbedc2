import { FontAwesome } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event, Palpite } from '../api/records';
import { num, str } from '../api/readers';
import { log } from '../app/log';
import { cdnImage } from '../app/settings';
import { Storage, StorageKey } from '../app/storage';
import { useTheme } from '../app/theme';
import { MainOddButtons } from './MainOddButtons';
import { sportBackground } from './sportBackground';
import { sameEventRow } from './stableRows';
import { wholeListRenders } from './benchSwitch';

export type EventRowProps = {
  event: Event;
  updateOdds: (slip: Palpite[]) => void;
  clearOdds: number;
  isLive: boolean;
  indexLeague?: number;
};

type Nav = { navigate: (route: string, params?: object) => void };

function hasTime(time: unknown): boolean {
  return time !== undefined && time !== null && time !== '';
}

/** The score a side shows while the event is in play: full time once it applies, else half time. */
function score(event: Event, side: 'Home' | 'Away'): string {
  const field = num(event.live_status) > 0 ? `fullTimeScore${side}` : `halfTimeScore${side}`;
  return str(event[field]);
}

function Side({ event, side }: { event: Event; side: 'Home' | 'Away' }) {
  const picture = str(side === 'Home' ? event.image_home : event.image_away);
  const name = side === 'Home' ? event.home : event.away;
  return (
    <View style={styles.side}>
      <Image
        source={{ uri: cdnImage('images/teams/' + picture) }}
        style={styles.teamPicture}
        resizeMode="contain"
      />
      <Text style={styles.team} numberOfLines={1}>
        {str(name)}
      </Text>
      {num(event.time_status) === 1 ? <Text style={styles.score}>{score(event, side)}</Text> : null}
    </View>
  );
}

/** One event of the board: time, both sides with scores, further markets and the match-winner prices. */
function EventRowView({ event, updateOdds, clearOdds, isLive, indexLeague = 0 }: EventRowProps) {
  const theme = useTheme();
  const navigation = useNavigation<Nav>();
  const when = dayjs(str(event.date));

  const openMarkets = async () => {
    const sportBg = sportBackground(event.sport_id);
    try {
      await Storage.set(StorageKey.lastPos, String(indexLeague));
    } catch (e) {
      log('lastPos not stored', e);
    }
    navigation.navigate('PlusOdds', { event, isLive, sportBg, indexLeague });
  };

  return (
    <View style={styles.row} testID="event-row">
      <View style={[styles.time, { backgroundColor: theme.primary }]}>
        {hasTime(event.time) ? (
          <>
            <Text style={styles.minute}>{`${str(event.time)}"`}</Text>
            <FontAwesome name="clock-o" size={12} color="#fff" />
          </>
        ) : (
          <>
            <FontAwesome name="clock-o" size={12} color="#fff" />
            <Text style={styles.minute}>{when.isValid() ? when.format('DD/MM') : ''}</Text>
            <Text style={styles.hour}>{when.isValid() ? when.format('HH:mm') : ''}</Text>
          </>
        )}
      </View>
      <Pressable
        style={styles.middle}
        onPress={() => void openMarkets()}
        accessibilityRole="button"
        accessibilityLabel={`${str(event.home)} x ${str(event.away)}`}
        testID="event-teams"
      >
        <Side event={event} side="Home" />
        <Side event={event} side="Away" />
        <View style={styles.more}>
          <FontAwesome name="plus" size={9} color="#555" />
          <Text style={styles.count}>{` ${str(event.count)}`}</Text>
        </View>
      </Pressable>
      <View style={styles.odds}>
        <MainOddButtons
          odds={event.odds}
          event={event}
          updateOdds={updateOdds}
          clearOdds={clearOdds}
        />
      </View>
    </View>
  );
}

/** Rows redraw only when what they show changed. */
function sameProps(a: EventRowProps, b: EventRowProps): boolean {
  if (wholeListRenders()) return false;
  return (
    a.updateOdds === b.updateOdds &&
    a.clearOdds === b.clearOdds &&
    a.isLive === b.isLive &&
    a.indexLeague === b.indexLeague &&
    sameEventRow(a.event, b.event)
  );
}

export const EventRow = memo(EventRowView, sameProps);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    minHeight: 64,
  },
  time: { width: '15%', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  minute: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  hour: { color: '#fff', fontSize: 12 },
  middle: { width: '45%', paddingHorizontal: 6, paddingVertical: 4, justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  teamPicture: { width: 20, height: 20, marginRight: 4 },
  team: { flex: 1, fontSize: 12, color: '#0A101E' },
  score: { fontWeight: 'bold', fontSize: 12, color: '#0A101E', marginLeft: 4 },
  more: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  count: { fontSize: 10, color: '#555' },
  odds: { width: '40%', paddingHorizontal: 2, justifyContent: 'center' },
});
