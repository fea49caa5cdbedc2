/*
 * Draws the drawer: a lone login row when nobody is logged in, otherwise the agent's bank and
 * balances, fixed menu entries, sign-out and a collapsible league list. Two hooks load the agent
 * record and the leagues separately, and their data, error and fetching flags are reduced to one
 * loading state and two failure texts that decide what is rendered. One retry serves both the
 * button and the return of the connection. Choosing a league stores it in the app state before
 * Match opens.
 */
import { FontAwesome } from '../widgets/icons';
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { onConnectivityChange } from '../kernel/connectivity';
import { noConnectionOr } from '../api/noConnection';
import { isRecord, str } from '../api/readers';
import type { League } from '../api/records';
import { useAgentRecord } from '../queries/useAgentRecord';
import { useLeagues } from '../queries/useLeagues';
import { useAppContext } from '../session/AppState';
import { logoAddress } from '../kernel/logoAddress';
import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';
import { balanceLines, noBalances, type Balances } from './drawerBalances';
import { useSignOut } from './useSignOut';

type IconName = ComponentProps<typeof FontAwesome>['name'];

type Entry = { text: string; route: string; params?: object };

/**
 * The text is also the React key of its row, so two entries must not share one. The order here is
 * the order on screen.
 */
const entries: Entry[] = [
  { text: 'Refazer ou validar PIN', route: 'Ticket', params: { validatePin: true } },
  { text: 'Validar PIN Acumuladão', route: 'PinAccumulated', params: { validatePin: true } },
  { text: 'Pesquisar Bilhete', route: 'searchTicket' },
  { text: 'Meu Caixa', route: 'Cashier' },
  { text: 'Relatório', route: 'Reports' },
];

const LEAGUES_FAILED = 'Não foi possível carregar as ligas.';
const BALANCES_FAILED = 'Não foi possível carregar os saldos.';

/** The drawer: who is logged in, balances, back-office entries and league shortcuts. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const theme = useTheme();
  const { state, setLeague } = useAppContext();
  const signOut = useSignOut(navigation);
  const account = state.user;

  // Both load on build and at every change of the logged-in agent (each agent's answers are
  // its own: a change of agent shows zeros and the spinner again, never the previous agent's
  // figures); the balances load again after every write on the site that changes them.
  const agent = useAgentRecord();
  const leagues = useLeagues();
  // Main leagues start unfolded, countries folded. Folding the countries section leaves the opened
  // set alone, so unfolding it shows the same countries open.
  const [mainCollapsed, setMainCollapsed] = useState(false);
  const [countriesCollapsed, setCountriesCollapsed] = useState(true);
  // The countries opened by the agent; a reload of the countries closes every one again.
  const [opened, setOpened] = useState<{ of: unknown; open: ReadonlySet<number> }>({
    of: undefined,
    open: new Set(),
  });
  // Indices fit only the array they were taken from, hence the identity check. With { of: A, open:
  // {2} } and a reload that yields array B, nothing is open; without the check, index 2 would open
  // whatever country now stands third.
  const open = opened.of === leagues.countries ? opened.open : new Set<number>();

  // Until a record arrives a cambista reads three lines of R$ 0. A cliente reads 0 too: noBalances
  // lacks the total, and balanceText turns a missing value into 0.
  const balances: Balances = agent.data ?? noBalances;
  // Balances never loaded for this agent say why rather than show zeros as figures.
  const balancesFailure =
    agent.data === undefined && agent.isError && !agent.isFetching
      ? noConnectionOr(agent.error, BALANCES_FAILED)
      : null;
  // Needs all three: nothing loaded, an error, and no request running. Leagues already on hand
  // stay on screen when a later reload fails, and a running retry clears the failure so the
  // spinner takes its place.
  const leaguesFailure =
    leagues.main === undefined && leagues.error && !leagues.fetching
      ? noConnectionOr(leagues.error, LEAGUES_FAILED)
      : null;
  // Follows the leagues alone: the header's balance area stays empty until they load or fail, even
  // if the agent record came first.
  const loading = leagues.main === undefined && !leaguesFailure;
  const countries = leagues.main === undefined ? [] : (leagues.countries ?? []);
  const mainLeagues = leagues.main ?? [];

  // Asks again what failed to load for this agent.
  const leaguesDown = leaguesFailure !== null;
  const balancesDown = balancesFailure !== null;
  // Taking out the bare functions keeps whole result objects out of the dependency lists: retry is
  // renewed only when a failure flag or a refetch function changes.
  const { refetch: refetchAgent } = agent;
  const { refetch: refetchLeagues } = leagues;
  const retry = useCallback(() => {
    // Each request goes out only if its own load failed, so leagues already shown are not fetched
    // again because the balances are missing.
    if (balancesDown) void refetchAgent();
    if (leaguesDown) refetchLeagues();
  }, [balancesDown, leaguesDown, refetchAgent, refetchLeagues]);
  // Back online, a failed load is tried again by itself.
  useEffect(() => {
    if (!balancesDown && !leaguesDown) return undefined;
    // The returned value is the effect's cleanup, so a listener lasts only while something is
    // down. A retry in flight already ends it, once fetching has turned the failure texts to null.
    return onConnectivityChange((offline) => {
      if (!offline) retry();
    });
  }, [balancesDown, leaguesDown, retry]);

  const go = (route: string, params?: object) => {
    navigation.navigate(route, params);
    navigation.closeDrawer();
  };

  // Once signed out the drawer closes, so the login shows.
  const leave = async () => {
    // signOut answers false when the logout call fails, and the drawer then stays open. On success
    // it has already cleared the user and asked for the Login route, so only closing is left.
    if (await signOut()) navigation.closeDrawer();
  };

  const chooseLeague = (league: League) => {
    setLeague(league);
    go('Match');
  };

  const toggleCountry = (index: number) => {
    const next = new Set(open);
    // Set.delete answers whether the index was there, which makes this a toggle: from {2},
    // pressing 2 gives {} and pressing 5 gives {2, 5}. It works on a copy, so the set held in
    // state is not changed in place.
    if (!next.delete(index)) next.add(index);
    // The new set is stored with the array it belongs to; with an older array in `of`, the
    // identity check would discard it on the next render.
    setOpened({ of: leagues.countries, open: next });
  };

  const textColor = { color: theme.oddText };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, logged in or not. A sign-out leads here, because it sets the user to undefined.
  if (!account) {
    return (
      <DrawerContentScrollView {...props} style={{ backgroundColor: theme.primary }}>
        <Row icon="sign-in" text="Fazer Login" color={theme.oddText} onPress={() => go('Login')} />
      </DrawerContentScrollView>
    );
  }

  const bank = isRecord(account.user?.bank) ? account.user.bank : undefined;
  const logo = str(bank?.logo);
  // Handed on as it is to balanceLines, which compares strictly: 'cambista' gives three lines,
  // 'cliente' one, anything else none.
  const nivel = account.user?.nivel;

  // Keys in the league lists carry the index as well as the name, so two leagues of the same name
  // do not clash. The retry row appears only with a league failure, but its shared retry also asks
  // for balances that failed.
  return (
    <DrawerContentScrollView
      {...props}
      style={{ backgroundColor: theme.primary }}
      testID="drawer-menu"
    >
      <View style={styles.header}>
        {logo ? (
          <Image
            source={{ uri: logoAddress(logo) }}
            style={styles.logo}
            resizeMode="contain"
            testID="drawer-logo"
            accessibilityLabel="logo"
          />
        ) : null}
        <Text style={[styles.bankName, textColor]}>{str(bank?.name)}</Text>
        <Text style={[styles.level, textColor]}>{str(nivel)}</Text>
        {loading ? null : balancesFailure ? (
          <Text style={[styles.balance, textColor]} testID="drawer-balances-failed">
            {balancesFailure}
          </Text>
        ) : (
          balanceLines(nivel, balances).map((line) => (
            <Text key={line} style={[styles.balance, textColor]}>
              {line}
            </Text>
          ))
        )}
      </View>

      <Text style={[styles.menuTitle, textColor]}>Menu</Text>
      {entries.map((e) => (
        <Row
          key={e.text}
          text={e.text}
          color={theme.oddText}
          onPress={() => go(e.route, e.params)}
        />
      ))}
      <Row icon="sign-out" text="Sair" color={theme.oddText} onPress={() => void leave()} />

      {loading ? (
        <ActivityIndicator
          size="large"
          color="#fff"
          style={styles.spinner}
          testID="drawer-loading"
        />
      ) : leaguesFailure ? (
        <View style={styles.failed} accessibilityRole="alert" testID="drawer-leagues-failed">
          <Text style={[styles.failedText, textColor]}>{leaguesFailure}</Text>
          <Row icon="refresh" text="Tentar novamente" color={theme.oddText} onPress={retry} />
        </View>
      ) : (
        <View>
          <SectionHeader
            text="Ligas principais"
            collapsed={mainCollapsed}
            color={theme.oddText}
            onPress={() => setMainCollapsed((c) => !c)}
          />
          {mainCollapsed
            ? null
            : mainLeagues.map((league, i) => (
                <Row
                  key={`main-${i}-${str(league.league)}`}
                  text={str(league.league)}
                  color={theme.oddText}
                  indent
                  onPress={() => chooseLeague(league)}
                />
              ))}
          <SectionHeader
            text="Países"
            collapsed={countriesCollapsed}
            color={theme.oddText}
            onPress={() => setCountriesCollapsed((c) => !c)}
          />
          {countriesCollapsed
            ? null
            : countries.map((group, i) => (
                <View key={`cc-${i}-${str(group.league_cc)}`}>
                  <Pressable
                    style={styles.country}
                    onPress={() => toggleCountry(i)}
                    accessibilityRole="button"
                    accessibilityLabel={str(group.country)}
                  >
                    <Image
                      source={{
                        uri: cdnImage(
                          `images/countries/${encodeURIComponent(str(group.league_cc))}.png`,
                        ),
                      }}
                      style={styles.flag}
                    />
                    <Text style={[styles.countryName, textColor]}>{str(group.country)}</Text>
                    <FontAwesome
                      name={open.has(i) ? 'minus' : 'plus'}
                      size={14}
                      color={theme.oddText}
                    />
                  </Pressable>
                  {!open.has(i)
                    ? null
                    : group.leagues.map((league, j) => (
                        <Row
                          key={`l-${j}-${str(league.league)}`}
                          text={str(league.league)}
                          color={theme.oddText}
                          indent
                          onPress={() => chooseLeague(league)}
                        />
                      ))}
                </View>
              ))}
        </View>
      )}
    </DrawerContentScrollView>
  );
}

/**
 * The text doubles as the accessibility label. Without an icon no space is kept for one, so the
 * text starts at the row's own padding.
 */
function Row(props: {
  text: string;
  color: string;
  onPress: () => void;
  icon?: IconName;
  indent?: boolean;
}) {
  return (
    <Pressable
      style={[styles.row, props.indent && styles.indent]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.text}
    >
      {props.icon ? (
        <FontAwesome name={props.icon} size={18} color={props.color} style={styles.rowIcon} />
      ) : null}
      <Text style={[styles.rowText, { color: props.color }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: the caller owns the collapsed flag and flips it in onPress. Screen readers get
 * the inverse, expanded.
 */
function SectionHeader(props: {
  text: string;
  collapsed: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.section}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      accessibilityState={{ expanded: !props.collapsed }}
    >
      <Text style={[styles.sectionText, { color: props.color }]}>{props.text}</Text>
      <FontAwesome name={props.collapsed ? 'plus' : 'minus'} size={14} color={props.color} />
    </Pressable>
  );
}

/**
 * indent sets only paddingLeft, which React Native prefers over row's paddingHorizontal, so the
 * left goes from 16 to 32 and the right stays. countryName takes the free width with flex 1, which
 * pushes the plus or minus to the right edge.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  logo: { width: 100, height: 100, marginBottom: 8 },
  bankName: { fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  level: { fontSize: 14, marginTop: 2, marginBottom: 6 },
  balance: { fontSize: 14, marginTop: 2 },
  menuTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 11 },
  indent: { paddingLeft: 32 },
  rowIcon: { width: 26 },
  rowText: { fontSize: 15 },
  spinner: { marginVertical: 24 },
  failed: {
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
  failedText: { fontSize: 15, paddingHorizontal: 16, paddingBottom: 4 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
  sectionText: { fontWeight: 'bold', fontSize: 15 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  flag: { width: 25, height: 20, marginRight: 10 },
  countryName: { flex: 1, fontSize: 15 },
});
