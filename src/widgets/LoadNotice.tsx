import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { failedLoadText } from './failedLoadText';

type LoadNoticeProps = {
  /** What it says; without it, the text `failedLoadText` picks for `error`. */
  text?: string;
  /** The load's failure (a query's `error`). */
  error?: unknown;
  /** What a failure says when it is neither the lost connection nor the site's own words. */
  fallback?: string;
  /** Shows the site's words when it refused the load. */
  siteWords?: boolean;
  onRetry?: () => void;
  testID?: string;
};

/**
 * Stands where a list or figures would: says why nothing is shown and, after a
 * failed load, offers to try again. Every screen draws its failed loads with it.
 */
export function LoadNotice({ text, error, fallback, siteWords, onRetry, testID }: LoadNoticeProps) {
  const said = text ?? failedLoadText(error, fallback ?? '', { siteWords });
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{said}</Text>
      {onRetry ? (
        <ActionButton kind="info" onPress={onRetry} style={styles.retry}>
          Tentar novamente
        </ActionButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 28 },
  text: { fontSize: 16, color: '#333', textAlign: 'center' },
  retry: { marginTop: 14, minWidth: 200 },
});
