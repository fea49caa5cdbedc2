/*
 * Renders the button busy, idle and in several colours, then checks what it shows, whether a press
 * reaches the handler, and the background it ends up with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActionButton, kindColour } from './ActionButton';

describe('ActionButton', () => {
  it('busy: a spinner in place of the label, and a tap does nothing', () => {
    const onPress = jest.fn();
    render(
      <ActionButton busy onPress={onPress}>
        ENVIAR
      </ActionButton>,
    );
    expect(screen.queryByText('ENVIAR')).toBeNull();
    expect(screen.getByTestId('action-button-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('not busy: shows the label and runs the action', () => {
    const onPress = jest.fn();
    render(<ActionButton onPress={onPress}>ENVIAR</ActionButton>);
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last row is a colour value with no entry in the table, so it must come back unchanged.
  it.each([
    ['primary', '#0C2A58'],
    ['success', '#078300'],
    ['danger', '#c62e0e'],
    ['default', '#e5e5e5'],
    ['#123456', '#123456'],
  ])('colour kind %s gives the background %s', (kind, colour) => {
    expect(kindColour(kind)).toBe(colour);
    render(<ActionButton kind={kind}>X</ActionButton>);
    // The button's style is an array, so it is flattened first to read the background that wins.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(colour);
  });
});
