import { FontAwesome } from '../widgets/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../kernel/theme';

/** The full-screen busy overlay: it blocks the screen while shown; a press on it goes to `onPress`. */
export function BusyOverlay({ visible, onPress }: { visible: boolean; onPress?: () => void }) {
  if (!visible) return null;
  return (
    // The name goes on the spinner, whose role takes one; a plain pressable may carry none.
    <Pressable style={styles.overlay} testID="busy-overlay" onPress={onPress}>
      <ActivityIndicator size="large" color="#fff" accessibilityLabel="Aguarde" />
    </Pressable>
  );
}

/** The two floating buttons of a ticket screen: share (WhatsApp green) and print. */
export function TicketActions({ onShare, onPrint }: { onShare: () => void; onPrint: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.actions} pointerEvents="box-none">
      <Pressable
        onPress={onShare}
        style={[styles.fab, { backgroundColor: '#128C7E' }]}
        accessibilityRole="button"
        accessibilityLabel="Compartilhar"
        testID="ticket-share"
      >
        <FontAwesome name="whatsapp" size={28} color="#fff" />
      </Pressable>
      <Pressable
        onPress={onPrint}
        style={[styles.fab, { backgroundColor: theme.primary }]}
        accessibilityRole="button"
        accessibilityLabel="Imprimir"
        testID="ticket-print"
      >
        <FontAwesome name="print" size={26} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * A ticket screen: its top bar, the ticket view in a scrolling area, the share
 * and print buttons, and the busy overlay. The overlay stays below the top bar,
 * so that its back arrow stays usable while a request goes unanswered.
 */
export function TicketScreenFrame({
  topBar,
  busy,
  onBusyPress,
  onShare,
  onPrint,
  children,
}: {
  topBar: ReactNode;
  busy: boolean;
  /** A press on the busy overlay. */
  onBusyPress?: () => void;
  onShare: () => void;
  onPrint: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.root}>
      {topBar}
      <View style={styles.body}>
        {/* Focusable, so the ticket scrolls from the keyboard too. */}
        <ScrollView contentContainerStyle={styles.scroll} focusable>
          {children}
        </ScrollView>
        <TicketActions onShare={onShare} onPrint={onPrint} />
        <BusyOverlay visible={busy} onPress={onBusyPress} />
      </View>
    </View>
  );
}

/**
 * The lifetime of a screen: a signal aborted when it is left, and timers that
 * are cleared then, so nothing runs or sets state afterwards.
 */
export function useScreenLife() {
  const [life] = useState(() => {
    let controller = new AbortController();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    return {
      get signal() {
        return controller.signal;
      },
      alive: () => !controller.signal.aborted,
      later(ms: number, run: () => void) {
        const t = setTimeout(() => {
          timers.delete(t);
          if (!controller.signal.aborted) run();
        }, ms);
        timers.add(t);
      },
      start() {
        if (controller.signal.aborted) controller = new AbortController();
      },
      end() {
        controller.abort();
        for (const t of timers) clearTimeout(t);
        timers.clear();
      },
    };
  });
  useEffect(() => {
    life.start();
    return () => life.end();
  }, [life]);
  return life;
}

/** The floating buttons: two of this size, this far apart and from the bottom. */
const FAB_SIZE = 56;
const FAB_GAP = 14;
const FAB_BOTTOM = 20;
/** Room left under the end of the ticket, so the floating buttons never cover its last lines. */
export const ROOM_UNDER_BUTTONS = FAB_BOTTOM + 2 * FAB_SIZE + FAB_GAP + 24;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  body: { flex: 1 },
  scroll: { paddingBottom: ROOM_UNDER_BUTTONS },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  actions: { position: 'absolute', right: 16, bottom: FAB_BOTTOM, gap: FAB_GAP },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
