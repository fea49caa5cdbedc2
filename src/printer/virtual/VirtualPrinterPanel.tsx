/*
 * Draws the virtual printer's paper roll in a modal. The decoded lines come from the shared
 * `virtualPrinter` store, and `rollLayout` turns the paper's dots and the window's width into a
 * screen size per dot, at which each line is drawn as text or as an image. Whether the panel shows
 * is the parent's state: closing only calls back to it, while clearing the paper acts on the store
 * directly.
 */
import { FontAwesome } from '../../widgets/icons';
import { useSyncExternalStore } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RollLine } from './escposDecoder';
import {
  PANEL_MARGIN,
  PANEL_MAX_WIDTH,
  PAPER_PADDING,
  SCROLL_PADDING,
  rollLayout,
  rollTextStyle,
} from './printerRollLayout';
import { rollPictureUri } from './rollPicture';
import { virtualPrinter } from './virtualPrinter';

/**
 * Indexed by the line's `AlignCode`, so the order must stay 0, 1, 2 as the decoder stores it: ESC
 * a with n = 49 becomes code 1, drawn as 'center'.
 */
const TEXT_ALIGN = ['left', 'center', 'right'] as const;

function RollLineView({ line, dot }: { line: RollLine; dot: number }) {
  if (line.kind === 'picture') {
    // Both sides are multiplied by the same `dot`, so stretching keeps the proportions: 384 by 100
    // dots at 0.5 fill a box of 192 by 50.
    return (
      <Image
        source={{ uri: rollPictureUri(line) }}
        style={{ width: line.width * dot, height: line.height * dot }}
        resizeMode="stretch"
        accessibilityLabel="imagem impressa"
      />
    );
  }
  // A line feed on an empty line gives the text '', drawn as a space so that the blank line still
  // takes up a row.
  return (
    <Text
      style={[
        styles.line,
        rollTextStyle(line, dot),
        { textAlign: TEXT_ALIGN[line.align], fontWeight: line.bold ? 'bold' : 'normal' },
      ]}
    >
      {line.text === '' ? ' ' : line.text}
    </Text>
  );
}

/** The paper roll of the virtual printer, with what every printout put on it. */
export function VirtualPrinterPanel({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Runs for both closing buttons and for the system's own request, such as Android's back button;
   * the panel stays up until the parent sets `visible` to false.
   */
  onClose: () => void;
}) {
  // React calls both functions detached from the object, so they must work without `this`, and
  // `getRoll` must return the same reference until the roll changes, or rendering would loop.
  const roll = useSyncExternalStore(virtualPrinter.subscribe, virtualPrinter.getRoll);
  const paper = virtualPrinter.paperDots;
  // The paper shrinks with the window so that a printed line stays one line on screen.
  const layout = rollLayout(paper, useWindowDimensions().width);
  // Built once and placed below either straight in the vertical scroll or inside a sideways one.
  // The index is enough as a key because `RollLineView` keeps no state.
  const sheet = (
    <View style={[styles.paper, { width: layout.paperWidth }]} testID="virtual-printer-roll">
      {roll.length === 0 ? (
        <Text style={styles.empty}>Nada impresso ainda.</Text>
      ) : (
        roll.map((line, i) => <RollLineView key={i} line={line} dot={layout.dot} />)
      )}
    </View>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="virtual-printer-panel">
          <View style={styles.header}>
            <FontAwesome name="print" size={20} color="#fff" />
            <Text style={styles.title}>
              Impressora virtual · papel {paper > 400 ? '80' : '58'} mm
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Fechar">
              <FontAwesome name="times" size={22} color="#fff" />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {layout.scrollsSideways ? (
              <ScrollView horizontal style={styles.sideways} testID="virtual-printer-sideways">
                {sheet}
              </ScrollView>
            ) : (
              sheet
            )}
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              style={[styles.button, styles.clear]}
              onPress={() => virtualPrinter.clear()}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Limpar papel</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.close]}
              onPress={onClose}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Fechar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the scroll area no taller than its content, so a short roll gives a short
 * panel.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: PANEL_MARGIN,
  },
  panel: {
    maxHeight: '100%',
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    backgroundColor: '#f3f3f3',
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#333',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: 'bold' },
  scroll: { flexGrow: 0 },
  sideways: { alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center', padding: SCROLL_PADDING },
  paper: {
    backgroundColor: '#fff',
    padding: PAPER_PADDING,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { fontFamily: 'monospace', color: '#000' },
  empty: { color: '#969696', textAlign: 'center', paddingVertical: 24 },
  actions: { flexDirection: 'row', gap: 10, padding: 12 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: '#c62e0e' },
  close: { backgroundColor: '#0C2A58' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
