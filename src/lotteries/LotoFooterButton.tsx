/*
 * Draws the button at the foot of the lottery form from a state computed elsewhere. Only the
 * "send" state gets a press handler; the others share one button without a handler, whose text
 * comes from hintText.
 */
import { StyleSheet, Text } from 'react-native';

import { ActionButton } from '../widgets/ActionButton';
import type { FooterState } from './lotoSale';

type Props = { state: FooterState; busy: boolean; onSell: () => void };

/** The footer: a grey hint until the bet is complete, then "ENVIAR APOSTA". */
export function LotoFooterButton({ state, busy, onSell }: Props) {
  if (state.kind === 'send')
    return (
      <ActionButton kind="success" busy={busy} onPress={onSell} testID="loto-send">
        ENVIAR APOSTA
      </ActionButton>
    );
  return (
    <ActionButton kind="default" testID="loto-hint">
      <Text style={styles.hint}>{hintText(state)}</Text>
    </ActionButton>
  );
}

/**
 * With 'send' excluded the four cases cover the type, so no default is needed; under strict null
 * checks, a new kind without a case fails to compile.
 */
function hintText(state: Exclude<FooterState, { kind: 'send' }>): string {
  switch (state.kind) {
    case 'choose':
      return 'SELECIONE A QUANTIDADE DE DEZENAS';
    case 'more':
      return 'SELECIONE MAIS ' + state.missing + ' DEZENAS';
    case 'remove':
      return 'REMOVA ' + state.extra + ' DEZENAS';
    case 'zeroPrize':
      return 'O VALOR DO PRÊMIO DEVE SER \n MAIOR QUE ZERO';
  }
}

const styles = StyleSheet.create({
  hint: { color: '#000', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
