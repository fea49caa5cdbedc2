import type { ReactNode } from 'react';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SaleOutcomeHost } from '../sale/SaleOutcomeHost';
import { AlertHost } from './AlertHost';
import { AppNotices } from './AppNotices';
import { AppProvider, useAppContext } from './AppState';
import { navigationRef } from './navigationRef';
import { installPageGuards } from './pageGuards';
import { CrashBoundary } from './CrashBoundary';
import { RootNavigator } from './RootNavigator';
import { VirtualPrinterHost } from './screens';
import { Splash } from './Splash';
import { lightTheme, ThemeContext } from './theme';
import { ToastHost } from './ToastHost';

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: lightTheme.primary,
    background: lightTheme.background,
    card: lightTheme.background,
    text: lightTheme.fontColor,
  },
};

/** Drawn once an agent is logged in (the virtual printer's code then arrives). */
function LoggedInOnly({ children }: { children: ReactNode }) {
  const { state } = useAppContext();
  return state.user ? <>{children}</> : null;
}

/** The root screen: crash boundary, palette, app state, toasts, splash and navigator. */
export default function App() {
  useEffect(() => installPageGuards(navigationRef), []);
  return (
    <CrashBoundary>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ThemeContext.Provider value={lightTheme}>
            <AppProvider>
              <View style={styles.root}>
                <AppNotices />
                <NavigationContainer ref={navigationRef} theme={navigationTheme}>
                  <RootNavigator />
                  <SaleOutcomeHost />
                </NavigationContainer>
                <Splash />
                <LoggedInOnly>
                  <VirtualPrinterHost />
                </LoggedInOnly>
                <AlertHost />
                <ToastHost />
              </View>
            </AppProvider>
          </ThemeContext.Provider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
