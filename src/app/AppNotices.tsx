/*
 * Draws a column of notice strips from two live sources: the connectivity state, read as an
 * external store, and the web app's offers, copied into component state by a subscription. Both
 * subscriptions last as long as the component is mounted. The offline strip is independent of the
 * offers, while a waiting update hides the install offer. The buttons call straight into `webApp`
 * and change no state here, so the strips follow whatever the source reports next.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isOffline, onConnectivityChange } from '../kernel/connectivity';
import { NO_CONNECTION } from '../api/noConnection';
import { useTheme } from '../kernel/theme';
import {
  applyUpdate,
  dismissInstall,
  installWebApp,
  watchWebApp,
  type WebAppOffers,
} from './webApp';

/** Whether the device is offline, following it as it changes. */
function useOffline(): boolean {
  // The state is read during render, so a page opened offline shows the strip on its first draw.
  return useSyncExternalStore(subscribeConnectivity, isOffline, isOffline);
}

/**
 * Kept at module level so its identity is the same on each render; a function made inside the hook
 * would have React unsubscribe and subscribe again every time.
 */
function subscribeConnectivity(changed: () => void): () => void {
  return onConnectivityChange(changed);
}

function useWebAppOffers(): WebAppOffers {
  const [offers, setOffers] = useState<WebAppOffers>({ updateReady: false, installable: false });
  // `watchWebApp` returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => watchWebApp(setOffers), []);
  return offers;
}

function NoticeButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.selectedOdd }]}
    >
      <Text style={[styles.buttonText, { color: theme.selectedOddText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The strips above every screen: no connection while the device is offline, a
 * new build ready to load, and the offer to install the web app.
 */
export function AppNotices() {
  const theme = useTheme();
  const offline = useOffline();
  const { updateReady, installable } = useWebAppOffers();
  // With offline, update and install all true, two strips are drawn: no connection and the new
  // version.
  if (!offline && !updateReady && !installable) return null;
  return (
    <View testID="app-notices">
      {offline && (
        <View
          style={[styles.strip, styles.offline]}
          accessibilityRole="alert"
          testID="offline-notice"
        >
          <Text style={styles.text}>{NO_CONNECTION}</Text>
        </View>
      )}
      {updateReady && (
        <View style={[styles.strip, { backgroundColor: theme.btnPrimary }]} testID="update-offer">
          <Text style={styles.text}>Nova versão disponível</Text>
          <NoticeButton label="Recarregar" onPress={applyUpdate} />
        </View>
      )}
      {installable && !updateReady && (
        <View style={[styles.strip, { backgroundColor: theme.btnPrimary }]} testID="install-offer">
          <Text style={styles.text}>Instale o app neste aparelho</Text>
          <NoticeButton label="Instalar" onPress={() => void installWebApp()} />
          <NoticeButton label="Agora não" onPress={dismissInstall} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  offline: { backgroundColor: '#b71c1c' },
  text: { flex: 1, color: 'white', fontSize: 14, fontWeight: 'bold' },
  button: { borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { fontSize: 13, fontWeight: 'bold' },
});
