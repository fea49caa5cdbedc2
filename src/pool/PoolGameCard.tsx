/*
 * Draws one game of a pool and reports each edit to its owner, keeping no prediction of its own.
 * While the pool is open, `tipo` picks the controls: two score fields or three winner buttons. An
 * edit goes up through `onPredict` with the game's index, is merged into the pool record by
 * withPrediction, and comes back as a new `game` prop, which is what the controls display.
 */
import { FontAwesome } from '../widgets/icons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { str } from '../api/readers';
import type { PoolGame } from '../api/records';
import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';
import { poolDate } from './poolDates';
import { SCORE_POOL, WINNER_POOL, winnerChoices } from './poolRules';

/**
 * Edits carry only the field that changed. Because withPrediction spreads them over the game,
 * typing the away score leaves a home score of 2 as it was.
 */
type Prediction = Pick<PoolGame, 'palpite' | 'score_home' | 'score_away'>;

type Props = {
  game: PoolGame;
  /**
   * The game's position in the pool's `matches`. withPrediction finds the game by it, so a
   * filtered or reordered list would send edits to the wrong one.
   */
  index: number;
  /**
   * Compared strictly with the two known pool kinds. Any other value draws no controls, in line
   * with gameFails, which rejects every game of such a pool.
   */
  tipo: unknown;
  /**
   * False hides the controls altogether, so a closed pool shows no predictions either.
   */
  open: boolean;
  onPredict: (index: number, prediction: Prediction) => void;
};

/** One game of the pool: its start, its two teams and, while bets are taken, the prediction. */
export const PoolGameCard = memo(function PoolGameCard({
  game,
  index,
  tipo,
  open,
  onPredict,
}: Props) {
  const theme = useTheme();
  return (
    <View>
      <View style={styles.card} testID={`pool-game-${index}`}>
        <View style={[styles.when, { backgroundColor: theme.primaryAccent }]}>
          <FontAwesome name="clock-o" size={14} color="#fff" />
          <Text style={[styles.whenText, styles.bold]}>{poolDate(game.date, 'DD/MM')}</Text>
          <Text style={styles.whenText}>{poolDate(game.date, 'HH:mm')}</Text>
        </View>
        <View style={styles.teams}>
          <Team image={game.home_image} name={game.home} />
          <Team image={game.away_image} name={game.away} />
        </View>
        {open && tipo === SCORE_POOL ? (
          <View style={styles.controls}>
            <ScoreField
              label={`Placar de ${str(game.home)}`}
              value={game.score_home}
              onChange={(t) => onPredict(index, { score_home: t })}
            />
            <ScoreField
              label={`Placar de ${str(game.away)}`}
              value={game.score_away}
              onChange={(t) => onPredict(index, { score_away: t })}
            />
          </View>
        ) : null}
        {open && tipo === WINNER_POOL ? (
          <View style={styles.controls}>
            {winnerChoices.map((choice) => {
              // With `palpite` at "Empate" only the middle button is selected; with none stored,
              // no button is. Pressing the selected one writes the same value again, so a choice
              // can be changed but not removed.
              const chosen = game.palpite === choice;
              return (
                <Pressable
                  key={choice}
                  onPress={() => onPredict(index, { palpite: choice })}
                  style={[
                    styles.choice,
                    { backgroundColor: chosen ? theme.selectedOdd : theme.odd },
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={choice}
                  accessibilityState={{ selected: chosen }}
                >
                  <Text
                    style={[
                      styles.choiceText,
                      { color: chosen ? theme.selectedOddText : theme.oddText },
                    ]}
                  >
                    {choice}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      <View style={styles.dashClip}>
        <View style={styles.dash} />
      </View>
    </View>
  );
});

/**
 * A missing or empty image gives a blank box of the same size, which keeps both team names
 * aligned.
 */
function Team({ image, name }: { image?: string; name: string }) {
  return (
    <View style={styles.team}>
      {image ? (
        <Image source={{ uri: cdnImage('images/teams/' + image) }} style={styles.teamImage} />
      ) : (
        <View style={styles.teamImage} />
      )}
      <Text style={styles.teamName} numberOfLines={1}>
        {str(name)}
      </Text>
    </View>
  );
}

/**
 * Controlled by the stored score, with no text of its own. Focusing it writes an empty string to
 * the record: a stored "2" that is tapped and left without typing is gone, and gameFails then
 * rejects the game until digits are entered. The "0" shown is only a placeholder, so a nil score
 * has to be typed. Two characters cap a score at 99, and a separator that the keyboard lets
 * through is caught later by the digits-only check in poolRules.
 */
function ScoreField(props: { label: string; value: unknown; onChange: (text: string) => void }) {
  return (
    <TextInput
      style={styles.score}
      value={str(props.value)}
      placeholder="0"
      keyboardType="numeric"
      maxLength={2}
      onFocus={() => props.onChange('')}
      onChangeText={props.onChange}
      accessibilityLabel={props.label}
      selectTextOnFocus
    />
  );
}

/**
 * The dashed separator is a bordered box 2 high inside a clip 1 high, so only its upper edge
 * shows. `when` stretches itself to fill the card's height, which the row's centred alignment
 * would otherwise prevent.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    minHeight: 64,
  },
  dashClip: { height: 1, overflow: 'hidden' },
  dash: { height: 2, borderWidth: 1, borderStyle: 'dashed', borderColor: '#999' },
  when: {
    width: 64,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  whenText: { color: '#fff', fontSize: 13 },
  bold: { fontWeight: 'bold' },
  teams: { flex: 1, paddingHorizontal: 8, gap: 6 },
  team: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  teamImage: { width: 22, height: 22, resizeMode: 'contain' },
  teamName: { flex: 1, fontSize: 14, color: '#222' },
  controls: { flexDirection: 'row', gap: 4, paddingRight: 6 },
  score: {
    width: 44,
    height: 40,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    textAlign: 'center',
    fontSize: 16,
    backgroundColor: '#fff',
  },
  choice: {
    width: 58,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 12, fontWeight: 'bold' },
});
