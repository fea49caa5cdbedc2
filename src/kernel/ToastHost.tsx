import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, {
  BaseToast,
  type BaseToastProps,
  type ToastConfig,
} from 'react-native-toast-message';

import type { ToastMessage } from './messageTypes';
import { toastTopOffset } from './toastPlace';
import { toastDuration } from './toastTiming';

/** Where a toast starts when no top bar is on screen (the login): clear of the status bar. */
const TOP_WITHOUT_BAR = 40;

/** The coloured edge of each kind; the text is dark on white, readable at arm's length. */
const EDGE = { success: '#2e7d32', info: '#1565C0', warning: '#f9a825', error: '#c62e0e' } as const;

function readable(kind: keyof typeof EDGE) {
  return function KindToast(props: BaseToastProps) {
    return (
      <BaseToast
        {...props}
        style={[styles.toast, { borderLeftColor: EDGE[kind] }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.message}
        text1NumberOfLines={2}
        text2NumberOfLines={4}
      />
    );
  };
}

const config: ToastConfig = {
  success: readable('success'),
  info: readable('info'),
  warning: readable('warning'),
  error: readable('error'),
};

let hostShown = false;
const waiting: ToastMessage[] = [];

/** A toast starts below the top bar, whose buttons it would otherwise cover; a tap hides it. */
function show({ type, title, message }: ToastMessage) {
  void toastTopOffset(TOP_WITHOUT_BAR).then((topOffset) =>
    Toast.show({
      type,
      text1: title,
      text2: message,
      visibilityTime: toastDuration(title, message),
      topOffset,
      onPress: () => Toast.hide(),
    }),
  );
}

/** Shows a toast on the host, or as soon as the host is drawn. */
export function showToastNow(toast: ToastMessage): void {
  if (hostShown) show(toast);
  else waiting.push(toast);
}

/** Where toasts of every kind appear. */
export function ToastHost() {
  useEffect(() => {
    hostShown = true;
    for (const toast of waiting.splice(0)) show(toast);
    return () => {
      hostShown = false;
    };
  }, []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  // The height follows the text, so a message of several lines is not cut.
  toast: { height: 'auto', minHeight: 64, width: '92%', maxWidth: 480, borderLeftWidth: 6 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#111111', marginBottom: 2 },
  message: { fontSize: 15, lineHeight: 20, color: '#333333' },
});
