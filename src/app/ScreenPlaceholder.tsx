/*
 * Draws a bare page between the two bars. The same `title` goes to the top bar and, centred, into
 * the body, whose `flex: 1` takes the height the bars leave.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';

/** Frame of a screen still being built. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <TopBar text={title} />
      <View style={styles.body}>
        <Text>{title}</Text>
      </View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
