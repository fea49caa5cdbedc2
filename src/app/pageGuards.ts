import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

/**
 * Phones have no page to leave and their back key is the navigator's own:
 * nothing to install. The browser build has its twin.
 */
export function installPageGuards(
  _navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): () => void {
  return () => undefined;
}
