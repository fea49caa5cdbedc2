/*
 * Draws one selection of the slip as a card: league and remove button in the header, then date,
 * teams, market and price. The card changes no slip itself; both the button and the expiry check
 * on mounting hand the selection to onRemove, and the owner takes it off. Fields go through str or
 * a formatter before they are shown.
 */
import { FontAwesome } from '../widgets/icons';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palpite } from '../api/records';
import { str } from '../api/readers';
import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';
import { formatOddPrice } from '../sports/palpite';
import { BetBody } from './BetBody';
import { isExpired } from './slipExpiry';

export type BetSlipItemProps = {
  palpite: Palpite;
  /** Takes this selection off the slip. */
  onRemove: (palpite: Palpite) => void;
};

/**
 * Anchored at the start but not at the end: whatever follows the minutes, such as seconds, is
 * dropped.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm"; any other text as it is. */
export function slipDate(text: unknown): string {
  // The parts are only reordered, with no Date and so no time zone shift: "2099-03-07 09:05:00"
  // gives "07/03/2099 09:05".
  const m = DATE.exec(str(text));
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : str(text);
}

/**
 * League flags and team pictures come from the same folder.
 */
const teamImage = (name: unknown) => ({ uri: cdnImage('images/teams/' + str(name)) });

/** One selection of the slip. A pre-game selection that has started takes itself off when shown. */
export function BetSlipItem({ palpite, onRemove }: BetSlipItemProps) {
  const theme = useTheme();
  const remove = () => onRemove(palpite);

  // Removing changes the owner's state, which must not happen during render, so it waits for the
  // effect; a started selection may be drawn briefly first. A selection that starts while its card
  // stays mounted is not caught here.
  useEffect(() => {
    if (isExpired(palpite, new Date())) remove();
    // Only when the item is first shown; every change of the slip builds items afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The type "ao-vivo" adds "- (Ao Vivo)" to the market; other types leave just the trailing
  // space.
  return (
    <BetBody style={styles.item}>
      <View style={[styles.header, { backgroundColor: theme.primaryAccent }]}>
        <Image source={teamImage(palpite.flag)} style={styles.picture} resizeMode="contain" />
        <Text style={styles.league} numberOfLines={1}>
          {str(palpite.league)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Remover ' + str(palpite.home) + ' x ' + str(palpite.away)}
          onPress={remove}
          hitSlop={8}
        >
          <FontAwesome name="times-circle" size={20} color="#e53935" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <FontAwesome name="clock-o" size={14} color="#333" />
          <Text style={styles.date}>{slipDate(palpite.date)}</Text>
        </View>
        <View style={styles.line}>
          <Image
            source={teamImage(palpite.image_home)}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.team}>{str(palpite.home)}</Text>
        </View>
        <View style={styles.line}>
          <Image
            source={teamImage(palpite.image_away)}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.team}>{str(palpite.away)}</Text>
        </View>
        <Text style={styles.market}>
          {str(palpite.market) + ' ' + (palpite.type === 'ao-vivo' ? '- (Ao Vivo)' : '')}
        </Text>
        <View style={styles.priceLine}>
          <Text>{str(palpite.odd) + ' - '}</Text>
          <Text style={styles.price}>{formatOddPrice(palpite.cotacao)}</Text>
        </View>
      </View>
    </BetBody>
  );
}

/**
 * The league's flex pushes the remove icon to the right edge, and the item's hidden overflow clips
 * the coloured header to the rounded corners.
 */
const styles = StyleSheet.create({
  item: { marginHorizontal: 10, marginTop: 10, borderRadius: 6, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  picture: { width: 20, height: 20, marginRight: 6 },
  league: { flex: 1, color: '#fff', fontWeight: '300' },
  body: { padding: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  date: { marginLeft: 6 },
  team: { flex: 1 },
  market: { fontWeight: 'bold', marginVertical: 4 },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between' },
  price: { fontWeight: 'bold' },
});
