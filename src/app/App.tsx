import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './AlertHost';
import { AppNotices } from './AppNotices';
import { AppProvider } from '../session/AppState';
import { CrashBoundary } from './CrashBoundary';
import { SessionScreens } from './SessionScreens';
import { Splash } from './Splash';
import { lightTheme, ThemeContext } from '../kernel/theme';
import { LateToastHost } from './LateToastHost';

/**
 * The root screen: crash boundary, palette, app state, the login or the logged-in shell,
 * splash, alerts and toasts. The login needs none of the navigator's code, so it is drawn
 * while that code is still to come.
 */
export default function App() {
  return (
    <CrashBoundary>
      <SafeAreaProvider>
        <ThemeContext.Provider value={lightTheme}>
          <AppProvider>
            <View style={styles.root}>
              <AppNotices />
              <SessionScreens />
              <Splash />
              <AlertHost />
              <LateToastHost />
            </View>
          </AppProvider>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
