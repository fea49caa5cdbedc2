import { FontAwesome } from '../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { Event, Id, Palpite } from '../api/records';
import { num, str } from '../api/readers';
import { log } from '../app/log';
import { cdnImage } from '../app/settings';
import { Storage, StorageKey } from '../app/storage';
import { useTheme } from '../app/theme';
import { useBoardEvent, useBoardStore } from './boardStore';
import { MainOddButtons } from './MainOddButtons';
import { LIVE_ROW_LAYER, LIVE_ROW_PROPS } from './PriceLabel';
import { useRowColumns } from './rowColumns';
import { sportBackground } from './sportBackground';

export type EventRowProps = {
  /** The event's id in the board's store; the row draws the store's newest form of it. */
  id: Id;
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

function Side({ name, picture, score }: { name: string; picture: string; score?: string }) {
  return (
    <View style={styles.side}>
      <Image
        source={{ uri: cdnImage('images/teams/' + picture) }}
        style={styles.teamPicture}
        resizeMode="contain"
      />
      {/* The trailing blanks keep the words of the two sides apart for assistive technology. */}
      <Text style={styles.team} numberOfLines={1}>
        {`${name} `}
      </Text>
      {score !== undefined ? <Text style={styles.score}>{`${score} `}</Text> : null}
    </View>
  );
}

/** The time column: the live minute, or the day and hour of the start. */
const TimeColumn = memo(function TimeColumn({
  time,
  date,
  width,
}: {
  time: unknown;
  date: string;
  width: DimensionValue;
}) {
  const theme = useTheme();
  const when = dayjs(date);
  return (
    <View style={[styles.time, { width, backgroundColor: theme.primary }]}>
      {hasTime(time) ? (
        <>
          <Text style={styles.minute}>{`${str(time)}"`}</Text>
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
  );
});

type TeamsProps = {
  home: string;
  away: string;
  imageHome: string;
  imageAway: string;
  scoreHome?: string;
  scoreAway?: string;
  count: string;
  width: DimensionValue;
  onPress: () => void;
};

/** "home (x) away, + count", with the scores in play after each side. */
export function teamsLabel(
  p: Pick<TeamsProps, 'home' | 'away' | 'scoreHome' | 'scoreAway' | 'count'>,
) {
  const side = (name: string, score?: string) => (score !== undefined ? `${name} ${score}` : name);
  return `${side(p.home, p.scoreHome)} (x) ${side(p.away, p.scoreAway)}, + ${p.count}`;
}

/** The middle of the row: both sides, their scores in play, and the number of further markets. */
const Teams = memo(function Teams(p: TeamsProps) {
  return (
    <Pressable
      style={[styles.middle, { width: p.width }]}
      onPress={p.onPress}
      accessibilityRole="button"
      // The name reads what the button shows, in its order ("(x)" is read but not shown).
      accessibilityLabel={teamsLabel(p)}
      testID="event-teams"
    >
      <Side name={p.home} picture={p.imageHome} score={p.scoreHome} />
      <Side name={p.away} picture={p.imageAway} score={p.scoreAway} />
      <View style={styles.more}>
        <FontAwesome name="plus" size={9} color="#555" />
        <Text style={styles.count}>{` ${p.count}`}</Text>
      </View>
    </Pressable>
  );
});

/** One event of the board: time, both sides with scores, further markets and the match-winner prices. */
function EventRowView({ id, updateOdds, clearOdds, isLive, indexLeague = 0 }: EventRowProps) {
  const event = useBoardEvent(useBoardStore(), id);
  return event ? (
    <EventRowBody
      event={event}
      updateOdds={updateOdds}
      clearOdds={clearOdds}
      isLive={isLive}
      indexLeague={indexLeague}
    />
  ) : null;
}

type BodyProps = Omit<EventRowProps, 'id'> & { event: Event; indexLeague: number };

function EventRowBody({ event, updateOdds, clearOdds, isLive, indexLeague }: BodyProps) {
  const navigation = useNavigation<Nav>();
  const latest = useRef({ event, isLive, indexLeague });
  useEffect(() => {
    latest.current = { event, isLive, indexLeague };
  });

  // Stable across redraws, so the teams column redraws only when what it shows changed.
  const openMarkets = useCallback(async () => {
    const { event: e, isLive: live, indexLeague: index } = latest.current;
    const sportBg = sportBackground(e.sport_id);
    try {
      await Storage.set(StorageKey.lastPos, String(index));
    } catch (err) {
      log('lastPos not stored', err);
    }
    navigation.navigate('PlusOdds', { event: e, isLive: live, sportBg, indexLeague: index });
  }, [navigation]);
  const onTeams = useCallback(() => void openMarkets(), [openMarkets]);

  const inPlay = num(event.time_status) === 1;
  const columns = useRowColumns();
  return (
    <View
      {...(isLive ? LIVE_ROW_PROPS : undefined)}
      style={[styles.row, isLive && LIVE_ROW_LAYER]}
      testID="event-row"
    >
      <TimeColumn time={event.time} date={str(event.date)} width={columns.time} />
      <Teams
        home={str(event.home)}
        away={str(event.away)}
        imageHome={str(event.image_home)}
        imageAway={str(event.image_away)}
        scoreHome={inPlay ? score(event, 'Home') : undefined}
        scoreAway={inPlay ? score(event, 'Away') : undefined}
        count={str(event.count)}
        width={columns.teams}
        onPress={onTeams}
      />
      <View style={[styles.odds, { width: columns.odds }]}>
        <MainOddButtons
          odds={event.odds}
          event={event}
          updateOdds={updateOdds}
          clearOdds={clearOdds}
        />
      </View>
      {/* The rows show the match-winner market only: the both-score columns stay empty. */}
      {columns.both !== undefined ? (
        <View style={{ width: columns.both }} testID="both-score-column" />
      ) : null}
    </View>
  );
}

/** A row redraws when its event's drawn fields change in the store, not on a price move. */
export const EventRow = memo(EventRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    minHeight: 64,
  },
  time: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  minute: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  hour: { color: '#fff', fontSize: 12 },
  middle: { paddingHorizontal: 6, paddingVertical: 4, justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  teamPicture: { width: 20, height: 20, marginRight: 4 },
  team: { flex: 1, fontSize: 12, color: '#0A101E' },
  score: { fontWeight: 'bold', fontSize: 12, color: '#0A101E', marginLeft: 4 },
  more: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  count: { fontSize: 12, color: '#555' },
  odds: { paddingHorizontal: 2, justifyContent: 'center' },
});
