/*
 * Draws a round button that floats over its container and shows the `count` it is given; the press
 * goes straight to `onPress`, and no state is kept here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

/** The floating button with the number of selections; it opens the slip. */
export function SlipButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Bilhete ${count}`}
      testID="slip-button"
    >
      <Text style={styles.count}>{` ${count} `}</Text>
    </Pressable>
  );
}

/**
 * The radius of 28 is half of 56, which makes the square a circle. `elevation` casts the shadow on
 * Android, the `shadow*` fields on iOS.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 72,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFC100',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  count: { fontSize: 18, fontWeight: 'bold', color: '#0A101E' },
});
