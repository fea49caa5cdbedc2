/*
 * Renders the panel with mock callbacks and walks one instance through an empty send, typing, a
 * second send and closing, so each step builds on the state the previous one left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PinEntryPanel } from './PinEntryPanel';

// The icon font loads on its own time and redraws the icons after the test has ended.
jest.mock('@expo/vector-icons', () => {
  // Drawing nothing is enough here, because the buttons are found by the accessibility labels on
  // their Pressables.
  const Icon = () => null;
  Icon.glyphMap = {};
  return { FontAwesome: Icon };
});

describe('PinEntryPanel', () => {
  it('sends no value before any typing, then the typed code in capitals, and keeps it', () => {
    const onSend = jest.fn();
    const onClose = jest.fn();
    render(<PinEntryPanel onSend={onSend} onClose={onClose} />);
    expect(screen.getByText('VALIDAR PIN')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Enviar PIN'));
    expect(onSend).toHaveBeenLastCalledWith(undefined);

    // Lower-case input shows that the component itself makes the capitals.
    fireEvent.changeText(screen.getByPlaceholderText('INFORME O PIN...'), 'ab12');
    fireEvent.press(screen.getByLabelText('Enviar PIN'));
    expect(onSend).toHaveBeenLastCalledWith('AB12');
    expect(screen.getByPlaceholderText('INFORME O PIN...').props.value).toBe('AB12');

    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
