/** The top bar in screen tests (`jest.mock('…/chrome/TopBar')`): drawn as nothing. */
export function TopBar(): null {
  return null;
}
