/*
 * Draws the virtual printer's paper roll in a modal, scaled from printer dots to screen points.
 * The panel subscribes to the printer's roll as an external store, so it redraws when the store
 * announces a change. Each roll line becomes either an image or a styled text, both using the same
 * `DOT` scale so that they keep their proportions to the paper. Clearing goes to the printer;
 * whether the panel is visible is decided by its parent.
 */
import { FontAwesome } from '@expo/vector-icons';
import { useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RollLine } from './escposDecoder';
import { rollPictureUri } from './rollPicture';
import { virtualPrinter } from './virtualPrinter';

/** Screen points a printer dot takes on the roll shown. */
const DOT = 0.75;
/** Font A is 12 dots a character; a monospaced type is a little over 0.6 of its size wide. */
const CHAR_DOTS = 12;
const MONO_WIDTH = 0.62;
/**
 * 12 dots × 0.75 = 9 points per character; 9 / 0.62 gives a font size of about 14.5.
 */
const BASE_FONT = (CHAR_DOTS * DOT) / MONO_WIDTH;

/**
 * Indexed by a line's `align` number, so the order matters: 0 left, 1 centre, 2 right.
 */
const TEXT_ALIGN = ['left', 'center', 'right'] as const;

function RollLineView({ line }: { line: RollLine }) {
  // Pictures are sized in dots like the paper: 384 dots wide become 288 points.
  if (line.kind === 'picture') {
    return (
      <Image
        source={{ uri: rollPictureUri(line) }}
        style={{ width: line.width * DOT, height: line.height * DOT }}
        resizeMode="stretch"
        accessibilityLabel="imagem impressa"
      />
    );
  }
  // Missing multipliers mean normal size.
  const width = line.width ?? 1;
  const height = line.height ?? 1;
  // Any non-zero font is drawn at three quarters, 9 dots a character instead of 12.
  const font = line.font ? 0.75 : 1;
  // Font size follows the height, since text cannot be stretched sideways; letter spacing stands
  // in for a differing width. Width 2 with height 1 adds 1 × 12 × 0.75 × 0.62 = 5.58 points per
  // character. An empty line is drawn as a space so that it keeps its height.
  return (
    <Text
      style={[
        styles.line,
        {
          textAlign: TEXT_ALIGN[line.align],
          fontSize: BASE_FONT * height * font,
          lineHeight: BASE_FONT * 1.2 * height * font,
          letterSpacing: (width - height) * CHAR_DOTS * DOT * font * MONO_WIDTH,
          fontWeight: line.bold ? 'bold' : 'normal',
        },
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
  onClose: () => void;
}) {
  // `getRoll` must return the same reference until the roll changes, or React would keep
  // rendering. Both functions are passed detached, so they cannot rely on `this`.
  const roll = useSyncExternalStore(virtualPrinter.subscribe, virtualPrinter.getRoll);
  // Read at render time, outside the subscription. A 384-dot paper is titled 58 mm and drawn 384 ×
  // 0.75 + 24 = 312 points wide; 576 dots give 80 mm and 456 points.
  const paper = virtualPrinter.paperDots;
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
            <View style={[styles.paper, { width: paper * DOT + 24 }]} testID="virtual-printer-roll">
              {roll.length === 0 ? (
                <Text style={styles.empty}>Nada impresso ainda.</Text>
              ) : (
                roll.map((line, i) => <RollLineView key={i} line={line} />)
              )}
            </View>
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
 * The 24 added to the paper's width in the panel is its horizontal padding of 12 on both sides;
 * change them together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  panel: {
    maxHeight: '100%',
    width: '100%',
    maxWidth: 620,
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
  scrollContent: { alignItems: 'center', padding: 12 },
  paper: {
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 12,
    maxWidth: '100%',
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
