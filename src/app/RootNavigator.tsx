import { createDrawerNavigator } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { DrawerMenu } from '../chrome/DrawerMenu';
import { loggedInRoutes, Route, type RouteName } from '../kernel/routes';
import type { RootParamList } from './routes';
import { useTheme } from '../kernel/theme';

const Drawer = createDrawerNavigator<RootParamList>();

/** A screen lives only while it has the focus: each visit builds it afresh. */
function FocusedOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return focused ? <>{children}</> : null;
}

/**
 * The drawer navigator of a logged-in agent: the logged-in routes, "Match" first. It exists
 * only while `user` is set; without one the login is drawn in its place.
 */
export function RootNavigator({ screens }: { screens: Record<RouteName, ComponentType<any>> }) {
  const theme = useTheme();
  return (
    <Drawer.Navigator
      initialRouteName={Route.Match}
      // The back arrow returns to the screen the agent came from (a reprint opened from the
      // ticket search goes back to the search), not always to the first route.
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenLayout={({ children }) => <FocusedOnly>{children}</FocusedOnly>}
      screenOptions={{
        headerShown: false,
        headerStyle: { backgroundColor: theme.background },
        headerTintColor: theme.tintColor,
        headerTitleStyle: { color: theme.fontColor },
        drawerStyle: { backgroundColor: theme.primary },
        swipeEnabled: true,
      }}
    >
      {loggedInRoutes.map((name) => (
        <Drawer.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Drawer.Navigator>
  );
}
