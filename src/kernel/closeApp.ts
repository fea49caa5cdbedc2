import { BackHandler } from 'react-native';

/** Closes the app (Android; iOS offers no such thing and ignores it). */
export function closeApp(): void {
  BackHandler.exitApp();
}
