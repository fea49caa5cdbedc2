// Expo's runtime first: among others it installs the loader of the files the web build
// fetches on demand.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { startOutsideServices } from './src/app/outsideServices';
import App from './src/app/App';

// The outside services start before any screen exists.
void startOutsideServices();

AppRegistry.registerComponent('lumeria', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('lumeria', { rootTag });
} else {
  // Expo's native shells start the component named "main".
  AppRegistry.registerComponent('main', () => App);
}
