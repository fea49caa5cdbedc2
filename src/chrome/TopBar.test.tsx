/*
 * Renders the bar inside the real AppProvider with navigation mocked, presses the left button and
 * checks which of navigate, goBack or dispatch was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppProvider } from '../session/AppState';
import { TopBar, type TopBarProps } from './TopBar';

jest.mock('../kernel/log');
jest.mock('../api/operations', () => ({ logout: jest.fn() }));

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only if their
 * names start with mock. useNavigation reads this one when called, by which time it is set.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ name: 'PlusOdds' }),
}));

beforeEach(() => Object.values(mockNavigation).forEach((f) => f.mockReset()));

/**
 * Looks the button up by the testID these props should give, so a bar showing the other button
 * fails here already.
 */
const pressLeft = (props: TopBarProps) => {
  render(
    <AppProvider>
      <TopBar {...props} />
    </AppProvider>,
  );
  fireEvent.press(
    screen.getByTestId(props.showBackButton || props.backPage ? 'top-bar-back' : 'top-bar-menu'),
  );
};

describe('TopBar left button', () => {
  it('with backPage and backRoute goes to that route with the board position', () => {
    pressLeft({
      backPage: true,
      backRoute: 'Match',
      live: true,
      indexLeague: 3,
      date: '2026-12-23',
      sportId: 1,
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Match', {
      hasLive: true,
      indexLeague: 3,
      setDate: '2026-12-23',
      setSportId: 1,
    });
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // The second row carries a backRoute as well: showBackButton outranks it, so goBack is expected
  // and not navigate.
  it.each([
    ['backPage without backRoute', { backPage: true }],
    ['showBackButton', { showBackButton: true, backPage: true, backRoute: 'Match' }],
  ])('%s goes back and never opens the drawer', (_, props) => {
    pressLeft(props);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('without a back option opens the drawer', () => {
    pressLeft({});
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'TOGGLE_DRAWER' }),
    );
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
