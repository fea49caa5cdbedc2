/*
 * Draws the row of offers as buttons and marks the chosen one. It keeps no state: the parent owns
 * the choice, a press hands the offer object itself to `onChoose`, and the mark moves when the
 * parent passes that object back as `chosen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { str } from '../api/readers';
import type { LotoOffer } from './lotoSale';
import { DARK_TEXT } from '../kernel/contrast';
import { PICKED } from './NumberGrid';

type Props = { offers: LotoOffer[]; chosen: LotoOffer; onChoose: (offer: LotoOffer) => void };

/** The offers in list order: how many numbers (in the circle) at which rate (under it). */
export function LotoOffers({ offers, chosen, onChoose }: Props) {
  return (
    <View style={styles.row} testID="loto-offers">
      {offers.map((o, i) => {
        // Compared by reference: `chosen` must be an object out of this very list. An equal copy
        // is not marked, and a placeholder from outside the list leaves every offer unmarked.
        const isChosen = chosen === o;
        // The index in the key keeps two offers with the same id apart, and the test ids count by
        // position, not by id.
        return (
          <Pressable
            key={`${str(o.id)}-${i}`}
            onPress={() => onChoose(o)}
            style={styles.offer}
            accessibilityRole="button"
            // The name reads what the button shows; "(dezenas)" is read but not shown.
            accessibilityLabel={`${str(o.dezena)} (dezenas), ${str(o.taxa)}`}
            accessibilityState={{ selected: isChosen }}
            testID={`loto-offer-${i}`}
          >
            <View style={[styles.circle, isChosen && styles.circleChosen]}>
              <Text style={styles.dezena}>{`${str(o.dezena)} `}</Text>
            </View>
            <Text style={[styles.taxa, isChosen && styles.taxaChosen]}>{str(o.taxa)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
  offer: { alignItems: 'center', margin: 6, minWidth: 56 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: '#d0d6df',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { borderColor: PICKED },
  dezena: { fontWeight: 'bold', fontSize: 18, color: '#0A101E' },
  taxa: {
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
    color: '#0A101E',
    overflow: 'hidden',
  },
  taxaChosen: { backgroundColor: PICKED, color: DARK_TEXT },
});
