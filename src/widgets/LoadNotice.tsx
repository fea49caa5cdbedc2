import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './ActionButton';

/**
 * Stands where a list or figures would: says why nothing is shown and, after a
 * failed load, offers to try again.
 */
export function LoadNotice({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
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
