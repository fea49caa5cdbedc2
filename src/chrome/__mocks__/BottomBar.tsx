/** The bottom bar in screen tests (`jest.mock('…/chrome/BottomBar')`): drawn as nothing. */
export function BottomBar(): null {
  return null;
}
