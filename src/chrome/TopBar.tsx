/*
 * Draws the bar: a left button, a title or the logo, a lite switch on the Match route and an exit
 * button. The left button's look and action come from the same props, which choose between a named
 * route, plain back and the drawer. The switch writes to the app state, and the exit calls the
 * shared sign-out. The bar's view is registered on mount so that toasts can be placed by it.
 */
import { FontAwesome } from '../widgets/icons';
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppContext } from '../session/AppState';
import { useTheme } from '../kernel/theme';
import { registerTopBar } from '../kernel/toastPlace';
import { useSignOut } from './useSignOut';

/** The bar's height; drop-downs keep clear of it. */
export const TOP_BAR_HEIGHT = 56;

/**
 * backRoute counts only together with backPage and without showBackButton. In that one case live,
 * indexLeague, date and sportId are passed on untouched, as hasLive, indexLeague, setDate and
 * setSportId.
 */
export type TopBarProps = {
  text?: string;
  showBackButton?: boolean;
  backPage?: boolean;
  backRoute?: string;
  live?: unknown;
  indexLeague?: unknown;
  date?: unknown;
  sportId?: unknown;
  hideExit?: boolean;
};

type Nav = {
  goBack: () => void;
  navigate: (route: string, params?: object) => void;
  dispatch: (action: unknown) => void;
};

/** The bar on top of every screen but the login. */
export function TopBar(props: TopBarProps) {
  const theme = useTheme();
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  // vl is kept as the text 'true' or 'false', so the switch compares and writes strings; a bare
  // truth test would take 'false' for on.
  const { state, setVl } = useAppContext();
  const signOut = useSignOut();
  const bar = useRef<View>(null);
  // Toasts go below the bar, so they never cover its buttons.
  useEffect(() => registerTopBar(bar), []);

  const back = !!(props.showBackButton || props.backPage);
  const onLeft = () => {
    // The narrowest case comes first: { backPage: true, backRoute: 'Match' } navigates. Testing
    // back first would make the named route unreachable.
    if (props.backPage && !props.showBackButton && props.backRoute)
      navigation.navigate(props.backRoute, {
        hasLive: props.live,
        indexLeague: props.indexLeague,
        setDate: props.date,
        setSportId: props.sportId,
      });
    // A back arrow always goes back, also when no route was named for it.
    else if (back) navigation.goBack();
    else navigation.dispatch(DrawerActions.toggleDrawer());
  };

  return (
    <View ref={bar} style={[styles.bar, { backgroundColor: theme.primary }]} testID="top-bar">
      <Pressable
        onPress={onLeft}
        style={styles.side}
        accessibilityRole="button"
        accessibilityLabel={back ? 'Voltar' : 'Menu'}
        testID={back ? 'top-bar-back' : 'top-bar-menu'}
      >
        <FontAwesome name={back ? 'chevron-left' : 'bars'} size={22} color="#fff" />
      </Pressable>
      <View style={styles.middle}>
        {props.text ? (
          <Text style={styles.title} numberOfLines={1}>
            {props.text}
          </Text>
        ) : (
          <Image
            source={require('../assets/images/logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="logo"
          />
        )}
      </View>
      {route.name === 'Match' ? (
        <Switch
          value={state.vl === 'true'}
          onValueChange={(on) => setVl(on ? 'true' : 'false')}
          accessibilityLabel="Versão Lite"
          testID="top-bar-lite"
        />
      ) : null}
      {props.hideExit ? (
        <View style={styles.side} />
      ) : (
        <Pressable
          onPress={() => void signOut()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Sair"
          testID="top-bar-exit"
        >
          <FontAwesome name="sign-out" size={22} color="#fff" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The empty view drawn for hideExit shares the button's width of 48, so the title stays centred
 * when no switch is shown.
 */
const styles = StyleSheet.create({
  bar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 17 },
  logo: { width: 140, height: 40 },
});
