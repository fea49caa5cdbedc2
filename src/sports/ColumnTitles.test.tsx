/*
 * Checks on both sides of the 600-unit threshold that the both-score titles appear only from that
 * width on.
 */
import { render, screen } from '@testing-library/react-native';

import { ColumnTitles } from './ColumnTitles';

/**
 * Jest lets a hoisted mock factory use outer variables whose names start with "mock"; each case
 * sets the width before rendering.
 */
const mockWidth = { current: 400 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth.current, height: 800, scale: 1, fontScale: 1 }),
}));

describe('the column titles', () => {
  it.each([
    [599, false],
    [600, true],
  ])('at %p units wide, both-score titles shown: %p', (width, shown) => {
    mockWidth.current = width;
    render(<ColumnTitles isLive />);
    expect(screen.getByText('CONFRONTO (AO-VIVO)')).toBeTruthy();
    expect(screen.getByText('X')).toBeTruthy();
    expect(!!screen.queryByText('Ambas Sim') && !!screen.queryByText('Ambas Não')).toBe(shown);
  });
});
