import * as Linking from 'expo-linking';

/** The link that launched the app, if any. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}
