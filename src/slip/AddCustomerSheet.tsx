/*
 * Asks for a new customer's name in a panel that slides up over a dimmed backdrop. The name, the
 * busy flag and the handlers belong to the caller; the sheet itself holds the measured height and
 * the animation offset. The first layout sets the height, which starts the effect that runs the
 * offset from 1 to 0.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../widgets/ActionButton';
import { NEW_CUSTOMER_NAME_MAX } from '../widgets/nameLimits';
import { Row } from '../widgets/Row';
import { StyledInput } from '../widgets/StyledInput';

export type AddCustomerSheetProps = {
  name: string;
  onChangeName: (name: string) => void;
  onSave: () => void;
  onClose: () => void;
  busy: boolean;
};

const SLIDE_MS = 250;

/** The sheet that slides up over the lower part of the slip, where the agent names a new customer. */
export function AddCustomerSheet({
  name,
  onChangeName,
  onSave,
  onClose,
  busy,
}: AddCustomerSheetProps) {
  // Starts below the screen's edge (its own height once measured) and slides up into place.
  const [height, setHeight] = useState(0);
  // Kept in state with a lazy initialiser so that one animated value lives through re-renders; 1
  // is fully below, 0 in place.
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Height 0 means no layout yet, so nothing moves before the distance is known.
    if (height === 0) return;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Stops the running slide on unmount, or when a new height starts another from the current
    // offset.
    return () => slide.stop();
  }, [height, offset]);
  // Until measured, 2000 keeps the panel out of sight; at a height of 500, offset 0.5 gives 250.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height || 2000] });

  return (
    <View style={styles.backdrop} testID="add-customer-sheet">
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        testID="add-customer-panel"
      >
        <Text style={styles.prompt}>Digite o nome do cliente: </Text>
        <StyledInput
          accessibilityLabel="Nome do cliente"
          value={name}
          onChangeText={onChangeName}
          maxLength={NEW_CUSTOMER_NAME_MAX}
          autoCapitalize="words"
        />
        <Row style={styles.buttons}>
          <ActionButton kind="success" block busy={busy} onPress={onSave}>
            SALVAR
          </ActionButton>
          <ActionButton kind="danger" block onPress={onClose}>
            FECHAR
          </ActionButton>
        </Row>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: '70%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  prompt: { fontSize: 16, marginBottom: 8 },
  buttons: { marginTop: 12 },
});
