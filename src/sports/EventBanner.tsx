/*
 * Draws one event as a banner: both sides on the left over a darkened picture, and a small box on
 * the right. The isLive flag alone decides what the box holds, either a scoreboard built from the
 * event's counters or the start's day and hour, and it picks the badge to match. Everything is
 * derived from the props and the theme at each render, so a newer score appears only when the
 * parent passes a newer event.
 */
import { FontAwesome } from '../widgets/icons';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { Event } from '../api/records';
import { str } from '../api/readers';
import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';
import { LiveIcon } from './LiveIcon';

/**
 * Builds an image source from the bare file name held in the event; the folder is added here, so
 * the name must come without it.
 */
const team = (file: unknown) => ({ uri: cdnImage('images/teams/' + str(file)) });
/**
 * Only a missing or empty score becomes '0'. A numeric 0 is not caught by the test and goes
 * through str like any other number, which is why the check is not a plain falsy one.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : str(v));

/**
 * Lays the numbers out by column rather than by row: each column holds a heading, the home value
 * and the away value, from top to bottom.
 */
function Scoreboard({ event }: { event: Event }) {
  const head = (text: string) => <Text style={styles.head}>{text}</Text>;
  const pic = (path: string) => (
    <Image source={{ uri: cdnImage(path) }} style={styles.headPic} resizeMode="contain" />
  );
  // Each entry is [heading, home, away], and the order here is the order from left to right. The
  // team pictures are elements while the counters are strings, and the drawing below tells them
  // apart by type. Only the two score columns fall back to '0'; corners and cards show whatever
  // str gives. A half time of 1 with no away value reads HT, 1, 0.
  const columns: [ReactNode, ReactNode, ReactNode][] = [
    [
      head('T'),
      <Image key="h" source={team(event.image_home)} style={styles.small} />,
      <Image key="a" source={team(event.image_away)} style={styles.small} />,
    ],
    [pic('live/corners.svg'), str(event.numberOfCornersHome), str(event.numberOfCornersAway)],
    [
      pic('live/yellowcard.svg'),
      str(event.numberOfYellowCardsHome),
      str(event.numberOfYellowCardsAway),
    ],
    [pic('live/redcard.svg'), str(event.numberOfRedCardsHome), str(event.numberOfRedCardsAway)],
    [head('HT'), orZero(event.halfTimeScoreHome), orZero(event.halfTimeScoreAway)],
    [head('FT'), orZero(event.fullTimeScoreHome), orZero(event.fullTimeScoreAway)],
  ];
  // Strings are wrapped in Text because React Native refuses bare text inside a View; elements are
  // drawn as they are. The index can serve as key since the columns never change order or number.
  // The cells share one fixed height, which keeps home and away values level across the columns.
  return (
    <View style={styles.table} testID="scoreboard">
      {columns.map(([heading, home, away], i) => (
        <View key={i} style={styles.column}>
          <View style={styles.cell}>{heading}</View>
          <View style={styles.cell}>
            {typeof home === 'string' ? <Text style={styles.value}>{home}</Text> : home}
          </View>
          <View style={styles.cell}>
            {typeof away === 'string' ? <Text style={styles.value}>{away}</Text> : away}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The event over its sport's picture: both sides, and its date or, live, a small scoreboard. */
export function EventBanner({
  event,
  isLive,
  sportBg,
}: {
  event: Event;
  isLive: boolean;
  /**
   * Full address of the background picture. When it is empty no source is passed, and the banner's
   * own dark colour shows under the veil.
   */
  sportBg: string;
}) {
  const theme = useTheme();
  // An unreadable date gives an invalid dayjs object, so validity is checked before each format
  // and the text stays blank instead of "Invalid Date". For example, '2030-05-10 16:05:00' shows
  // 10/05 and 16:05.
  const when = dayjs(str(event.date));
  return (
    <ImageBackground
      source={sportBg ? { uri: sportBg } : undefined}
      style={styles.banner}
      resizeMode="cover"
      testID="event-banner"
    >
      <View style={styles.veil}>
        <View style={styles.teams}>
          {(['home', 'away'] as const).map((side) => (
            <View key={side} style={styles.side}>
              <Image
                source={team(side === 'home' ? event.image_home : event.image_away)}
                style={styles.picture}
                resizeMode="contain"
              />
              <Text style={styles.name} numberOfLines={2}>
                {str(event[side])}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.box}>
          <View style={[styles.strip, { backgroundColor: theme.primaryAccent }]} />
          {isLive ? (
            <Scoreboard event={event} />
          ) : (
            <View style={styles.when}>
              <Text style={styles.date}>{when.isValid() ? when.format('DD/MM') : ''}</Text>
              <Text style={styles.hour}>{when.isValid() ? when.format('HH:mm') : ''}</Text>
            </View>
          )}
          <View
            style={[styles.badge, { backgroundColor: isLive ? '#E53935' : theme.odd }]}
            testID={isLive ? 'badge-live' : 'badge-pre'}
          >
            {isLive ? <LiveIcon /> : <FontAwesome name="calendar" size={11} color="#fff" />}
          </View>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The badge is 24 units wide and placed 10 outside the box's top right corner, so the box must not
 * clip its overflow. A scoreboard cell is 22 high to hold the 20-unit team pictures; enlarge both
 * together.
 */
const styles = StyleSheet.create({
  banner: { height: 170, width: '100%', backgroundColor: '#0A101E' },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
  },
  teams: { flex: 1, justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  picture: { width: 40, height: 40, marginRight: 10 },
  name: { flex: 1, color: '#fff', fontSize: 15, fontWeight: 'bold' },
  box: {
    backgroundColor: 'rgba(10,16,30,0.92)',
    borderRadius: 4,
    flexDirection: 'row',
    paddingVertical: 8,
    paddingRight: 10,
    minWidth: 80,
  },
  strip: { width: 4, marginRight: 8, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  when: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  date: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  hour: { color: '#fff', fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  table: { flexDirection: 'row' },
  column: { alignItems: 'center', marginHorizontal: 3 },
  cell: { height: 22, justifyContent: 'center', alignItems: 'center' },
  head: { color: '#bbb', fontSize: 12, fontWeight: 'bold' },
  headPic: { width: 15, height: 15 },
  small: { width: 20, height: 20 },
  value: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
