import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { QueryRoot } from '../queries/QueryRoot';
import { SaleOutcomeHost } from '../sale/SaleOutcomeHost';
import { navigationRef } from './navigationRef';
import { installPageGuards } from './pageGuards';
import { RootNavigator } from './RootNavigator';
import type { RouteName } from '../kernel/routes';
import { lightTheme } from '../kernel/theme';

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

/**
 * What exists only while an agent is logged in: the drawer navigator with its screens, the
 * outcome of sales sent in the background, the virtual printer's roll and the browser's
 * back-button and leave-page guards. Its code comes with the board's, after the login. The
 * screens and the roll come from the root, which loads their code on demand.
 */
export function LoggedInShell({
  screens,
  printerRoll,
}: {
  screens: Record<RouteName, ComponentType<any>>;
  printerRoll: ReactNode;
}) {
  useEffect(() => installPageGuards(navigationRef), []);
  return (
    <QueryRoot>
      <GestureHandlerRootView style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <RootNavigator screens={screens} />
          <SaleOutcomeHost />
        </NavigationContainer>
        {printerRoll}
      </GestureHandlerRootView>
    </QueryRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
