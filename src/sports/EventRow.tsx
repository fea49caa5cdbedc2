import { FontAwesome } from '../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { Event, Id } from '../api/records';
import { num, str } from '../api/readers';
import { log } from '../kernel/log';
import { cdnImage } from '../kernel/settings';
import { Storage, StorageKey } from '../kernel/storage';
import { useTheme } from '../kernel/theme';
import { useBoardEvent, useBoardStore, useEventFact, type BoardStore } from './boardStore';
import { LiveText } from './LiveText';
import { MainOddButtons } from './MainOddButtons';
import { LIVE_ROW_LAYER, LIVE_ROW_PROPS } from './PriceLabel';
import { useRowColumns } from './rowColumns';
import { sportBackground } from './sportBackground';
import { TeamPicture } from './TeamPicture';

export type EventRowProps = {
  /** The event's id in the board's store; the row draws the store's newest form of it. */
  id: Id;
  clearOdds: number;
  isLive: boolean;
  indexLeague?: number;
};

type Nav = { navigate: (route: string, params?: object) => void };

function hasTime(time: unknown): boolean {
  return time !== undefined && time !== null && time !== '';
}
const minuteOf = (e: Event) => `${str(e.time)}"`;
const startDate = (e: Event | undefined) => (e && hasTime(e.time) ? null : str(e?.date));

/** The score a side shows while the event is in play: full time once it applies, else half time. */
function score(event: Event, side: 'Home' | 'Away'): string {
  const field = num(event.live_status) > 0 ? `fullTimeScore${side}` : `halfTimeScore${side}`;
  return str(event[field]);
}
const SCORE_OF = { Home: (e: Event) => score(e, 'Home'), Away: (e: Event) => score(e, 'Away') };
const inPlay = (e: Event | undefined) => !!e && num(e.time_status) === 1;

type Watched = { store: BoardStore; id: Id };

/**
 * A side's score while the event is in play. It follows the event's score alone: a new score
 * is written into its text, and the score is drawn or dropped when play starts or stops.
 */
const Score = memo(function Score({ store, id, side }: Watched & { side: 'Home' | 'Away' }) {
  if (!useEventFact(store, id, 'score', inPlay)) return null;
  return <LiveText store={store} id={id} part="score" read={SCORE_OF[side]} style={styles.score} />;
});

function Side({ name, picture, score }: { name: string; picture: string; score: ReactNode }) {
  return (
    <View style={styles.side}>
      <TeamPicture uri={cdnImage('images/teams/' + picture)} />
      {/* The trailing blanks keep the words of the two sides apart for assistive technology. */}
      <Text style={styles.team} numberOfLines={1}>
        {`${name} `}
      </Text>
      {score}
    </View>
  );
}

/**
 * The time column: the live minute, or the day and hour of the start. It follows the
 * event's clock alone: a moved minute redraws the minute, not the column or its row.
 */
const TimeColumn = memo(function TimeColumn({
  store,
  id,
  width,
}: Watched & {
  width: DimensionValue;
}) {
  const theme = useTheme();
  // The column's shape: the minute (null) or, before the start, the start's date.
  const date = useEventFact(store, id, 'clock', startDate);
  const when = dayjs(date ?? '');
  return (
    <View style={[styles.time, { width, backgroundColor: theme.primary }]}>
      {date === null ? (
        <>
          <LiveText store={store} id={id} part="clock" read={minuteOf} style={styles.minute} />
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

type TeamsProps = Watched & {
  home: string;
  away: string;
  imageHome: string;
  imageAway: string;
  count: string;
  width: DimensionValue;
  onPress: () => void;
};

/** "home (x) away, + count", with the scores in play after each side. */
export function teamsLabel(
  p: Pick<TeamsProps, 'home' | 'away' | 'count'> & { scoreHome?: string; scoreAway?: string },
) {
  const side = (name: string, score?: string) => (score !== undefined ? `${name} ${score}` : name);
  return `${side(p.home, p.scoreHome)} (x) ${side(p.away, p.scoreAway)}, + ${p.count}`;
}

/** Both scores in play as one value ("" out of play), so the button's name follows a goal. */
const scoresOf = (e: Event | undefined) =>
  e && inPlay(e) ? `${SCORE_OF.Home(e)}\n${SCORE_OF.Away(e)}` : '';

/** The middle of the row: both sides, their scores in play, and the number of further markets. */
const Teams = memo(function Teams(p: TeamsProps) {
  // A goal renames the button (its sides keep their own texts); a moved minute does not.
  const scores = useEventFact(p.store, p.id, 'score', scoresOf);
  const [scoreHome, scoreAway] = scores === '' ? [] : scores.split('\n');
  return (
    <Pressable
      style={[styles.middle, { width: p.width }]}
      onPress={p.onPress}
      accessibilityRole="button"
      // The name reads what the button shows, in its order ("(x)" is read but not shown).
      accessibilityLabel={teamsLabel({ ...p, scoreHome, scoreAway })}
      testID="event-teams"
    >
      <Side
        name={p.home}
        picture={p.imageHome}
        score={<Score store={p.store} id={p.id} side="Home" />}
      />
      <Side
        name={p.away}
        picture={p.imageAway}
        score={<Score store={p.store} id={p.id} side="Away" />}
      />
      <View style={styles.more}>
        <FontAwesome name="plus" size={9} color="#555" />
        <Text style={styles.count}>{` ${p.count}`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * One event of the board: time, both sides with scores, further markets and the match-winner
 * prices. The row follows what it draws itself (the sides, the outcomes); its clock, its
 * scores and its prices each follow their own part of the event.
 */
function EventRowView({ id, clearOdds, isLive, indexLeague = 0 }: EventRowProps) {
  const store = useBoardStore();
  const event = useBoardEvent(store, id, 'row');
  return event ? (
    <EventRowBody
      store={store}
      event={event}
      clearOdds={clearOdds}
      isLive={isLive}
      indexLeague={indexLeague}
    />
  ) : null;
}

type BodyProps = Omit<EventRowProps, 'id'> & {
  store: BoardStore;
  event: Event;
  indexLeague: number;
};

function EventRowBody({ store, event, clearOdds, isLive, indexLeague }: BodyProps) {
  const navigation = useNavigation<Nav>();
  const latest = useRef({ event, isLive, indexLeague });
  useEffect(() => {
    latest.current = { event, isLive, indexLeague };
  });

  // Stable across redraws, so the teams column redraws only when what it shows changed.
  const openMarkets = useCallback(async () => {
    const { event: drawn, isLive: live, indexLeague: index } = latest.current;
    // The newest form of the event: its clock and score move without redrawing the row.
    const e = store.event(drawn.id) ?? drawn;
    const sportBg = sportBackground(e.sport_id);
    try {
      await Storage.set(StorageKey.lastPos, String(index));
    } catch (err) {
      log('list position not stored', err instanceof Error ? err.message : String(err));
    }
    navigation.navigate('PlusOdds', { event: e, isLive: live, sportBg, indexLeague: index });
  }, [navigation, store]);
  const onTeams = useCallback(() => void openMarkets(), [openMarkets]);

  const columns = useRowColumns();
  return (
    <View
      {...(isLive ? LIVE_ROW_PROPS : undefined)}
      style={[styles.row, isLive && LIVE_ROW_LAYER]}
      testID="event-row"
    >
      <TimeColumn store={store} id={event.id} width={columns.time} />
      <Teams
        store={store}
        id={event.id}
        home={str(event.home)}
        away={str(event.away)}
        imageHome={str(event.image_home)}
        imageAway={str(event.image_away)}
        count={str(event.count)}
        width={columns.teams}
        onPress={onTeams}
      />
      <View style={[styles.odds, { width: columns.odds }]}>
        <MainOddButtons odds={event.odds} event={event} clearOdds={clearOdds} />
      </View>
      {/* The rows show the match-winner market only: the both-score columns stay empty. */}
      {columns.both !== undefined ? (
        <View style={{ width: columns.both }} testID="both-score-column" />
      ) : null}
    </View>
  );
}

/** A row redraws when its sides or outcomes change in the store, not on a move of its clock, score or prices. */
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
  team: { flex: 1, fontSize: 12, color: '#0A101E' },
  score: { fontWeight: 'bold', fontSize: 12, color: '#0A101E', marginLeft: 4 },
  more: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  count: { fontSize: 12, color: '#555' },
  odds: { paddingHorizontal: 2, justifyContent: 'center' },
});
