import { FontAwesome } from '../widgets/icons';
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  title: string;
  /** Spoken name of the dimmed area above the panel; a tap there closes it. */
  dimLabel: string;
  testID: string;
  /** Share of the screen the panel covers, from the bottom up. */
  height: DimensionValue;
  /** Padding of the panel, when it differs from the default. */
  panelStyle?: StyleProp<ViewStyle>;
  /** Space under the title row. */
  headerGap?: number;
  onClose: () => void;
  children: ReactNode;
};

/** A panel over the lower part of the screen, with a title and a close button. */
export function PickerSheet({
  title,
  dimLabel,
  testID,
  height,
  panelStyle,
  headerGap = 10,
  onClose,
  children,
}: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.dim} onPress={onClose} accessibilityLabel={dimLabel} />
        <View style={[styles.panel, { height }, panelStyle]} testID={testID}>
          <View style={[styles.header, { marginBottom: headerGap }]}>
            <Text style={styles.title}>{title}</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={10}
            >
              <FontAwesome name="times" size={22} color="#333" />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111' },
});
