import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { slipHeld } from './slipHeld';
import { StorageKey } from '../kernel/storageKeys';

const GUARD = 'lumeria-back';

/**
 * In the browser:
 * - the back button moves within the app's screens. The page keeps one history entry
 *   ahead of the one it loaded on; a back press lands on the first, the navigator goes
 *   back one step and the entry ahead is laid again. With nowhere left to go back to in
 *   the app, the press leaves the page as it would any other.
 * - leaving or reloading the page while the slip holds selections asks first (the slip
 *   does not survive a new launch).
 */
export function installPageGuards(
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const { history } = window;
  const layGuard = () => {
    if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  };
  layGuard();
  // After a back press that found nothing to leave to, the next move in the app lays it again.
  const stopWatching = navigation.addListener('state', layGuard);

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // forward onto the entry ahead: nothing to do
    if (navigation.isReady() && navigation.canGoBack()) {
      navigation.goBack();
      layGuard();
    } else history.back();
  };

  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    let stored: string | null = null;
    try {
      stored = window.localStorage.getItem(StorageKey.odds);
    } catch {
      return;
    }
    if (!slipHeld(stored)) return;
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    stopWatching();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}
