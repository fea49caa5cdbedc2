import { BackHandler } from 'react-native';

/** Takes the device's back button: `onBack` runs instead of the navigator's step back. */
export function takeBackButton(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
