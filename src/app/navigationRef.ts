import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's one navigator, for what lives outside the screens (the browser's back button). */
export const navigationRef = createNavigationContainerRef();
