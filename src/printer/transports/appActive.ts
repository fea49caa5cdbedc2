import { AppState } from 'react-native';

/** Calls `listener` each time the app comes back to the front. */
export function onAppActive(listener: () => void): { remove(): void } {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return { remove: () => subscription.remove() };
}
