/*
 * Draws the first alert of a shared queue as a modal dialog and renders nothing while the queue is
 * empty. The component keeps a copy of the list that its subscription updates; pressing a button
 * dismisses the alert from the queue, and the next one takes its place once the new list arrives.
 * A system request to close the dialog is ignored, so the answer has to come from a button.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, type QueuedAlert } from '../kernel/alertQueue';

/** Shows queued alerts one at a time as a dialog in the page. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<QueuedAlert[]>(alertQueue.current());
  // The empty dependency list keeps one subscription for the life of the component.
  useEffect(() => alertQueue.subscribe(setAlerts), []);
  const alert = alerts[0];
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  // Dismissing comes first, so the alert has been told to go even if the button's
                  // handler throws or queues another.
                  alertQueue.dismiss(alert.id);
                  b.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#111' },
  message: { fontSize: 15, color: '#333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#1565C0', fontWeight: 'bold', fontSize: 15 },
  cancel: { color: '#666' },
});
