/*
 * Drives the customer name field through focus, typing, taps and blur, and checks which
 * suggestions are visible and what the caller receives. Most cases start from one helper that
 * renders the field with the same records and a mock handler, and read the open drop-down back as
 * a list of names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CustomerAutocomplete } from './CustomerAutocomplete';

/**
 * The empty name must not become an entry; 'Ana' and 'MARIANA' share the letters "an" in different
 * case, and 'João' carries an accent.
 */
const customers = [{ name: 'Ana' }, { name: 'MARIANA' }, { name: '' }, { name: 'João' }];

function renderField() {
  const onChange = jest.fn();
  render(
    <CustomerAutocomplete
      label="Nome do apostador"
      data={customers}
      index="name"
      onChange={onChange}
    />,
  );
  return { onChange, field: screen.getByLabelText('Nome do apostador') };
}

/**
 * The entries are the only elements with the button role here, so a closed drop-down reads as an
 * empty list.
 */
const shown = () =>
  screen.queryAllByRole('button').map((b) => within(b).getByText(/./).props.children);

describe('CustomerAutocomplete', () => {
  it('lists every named customer on focus, in list order', () => {
    const { field } = renderField();
    fireEvent(field, 'focus');
    expect(shown()).toEqual(['Ana', 'MARIANA', 'João']);
  });

  it('suggests by letters in any case, closes when nothing matches or the field is cleared', () => {
    const { field, onChange } = renderField();
    fireEvent.changeText(field, 'an');
    expect(onChange).toHaveBeenLastCalledWith('an');
    expect(shown()).toEqual(['Ana', 'MARIANA']);

    fireEvent.changeText(field, 'xyz');
    expect(screen.queryByTestId('customer-suggestions')).toBeNull();

    fireEvent.changeText(field, 'jo');
    expect(shown()).toEqual(['João']);
    // 'jo' matched 'João', but 'joa' does not: case is ignored, while "a" and "ã" count as
    // different letters.
    fireEvent.changeText(field, 'joa');
    expect(screen.queryByTestId('customer-suggestions')).toBeNull();

    fireEvent.changeText(field, '');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('customer-suggestions')).toBeNull();
  });

  it('a chosen name goes to onChange and into the field, and the drop-down closes', () => {
    const { field, onChange } = renderField();
    fireEvent.changeText(field, 'mar');
    fireEvent.press(screen.getByText('MARIANA'));
    expect(onChange).toHaveBeenLastCalledWith('MARIANA');
    expect(field.props.value).toBe('MARIANA');
    expect(screen.queryByTestId('customer-suggestions')).toBeNull();
  });

  it('leaving the field closes the drop-down a moment later, after a tap on an entry could land', () => {
    jest.useFakeTimers();
    try {
      const { field } = renderField();
      fireEvent(field, 'focus');
      fireEvent(field, 'blur');
      expect(screen.getByTestId('customer-suggestions')).toBeTruthy();
      // The field closes its drop-down 250 ms after blur, so 300 ms is safely past it; `act`
      // applies the state change before the next check.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('customer-suggestions')).toBeNull();
    } finally {
      // Done in `finally` so that a failed check does not leave fake timers on for the following
      // case.
      jest.useRealTimers();
    }
  });

  it('shows defaultValue until something is typed', () => {
    render(<CustomerAutocomplete data={[]} index="name" placeholder="Nome" defaultValue="Zé" />);
    const field = screen.getByPlaceholderText('Nome');
    expect(field.props.value).toBe('Zé');
    fireEvent.changeText(field, 'Z');
    expect(field.props.value).toBe('Z');
  });
});
