import { FontAwesome } from '../widgets/icons';
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { onConnectivityChange } from '../kernel/connectivity';
import { noConnectionOr } from '../api/noConnection';
import { listLeaguesCountries, listLeaguesPrincipais, userLogado } from '../api/operations';
import { isRecord, list, str } from '../api/readers';
import type { AuthRecord, CountryGroup, League } from '../api/records';
import { useAppContext } from '../session/AppState';
import { logoAddress } from '../kernel/logoAddress';
import { onBalancesChanged } from '../kernel/balanceEvents';
import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';
import { balanceLines, noBalances, type Balances } from './drawerBalances';
import { useSignOut } from './useSignOut';

type IconName = ComponentProps<typeof FontAwesome>['name'];

type Entry = { text: string; route: string; params?: object };

const entries: Entry[] = [
  { text: 'Refazer ou validar PIN', route: 'Ticket', params: { validatePin: true } },
  { text: 'Validar PIN Acumuladão', route: 'PinAccumulated', params: { validatePin: true } },
  { text: 'Pesquisar Bilhete', route: 'searchTicket' },
  { text: 'Meu Caixa', route: 'Cashier' },
  { text: 'Relatório', route: 'Reports' },
];

type Leagues = { countries: CountryGroup[]; main: League[] };
const noLeagues: Leagues = { countries: [], main: [] };
/** An answer and the agent it was loaded for (null: nothing loaded yet). */
type Loaded<T> = { for: AuthRecord | undefined | null; value: T };
/** A failed load and the agent it was for. */
type Failed = { for: AuthRecord | undefined; text: string };

const LEAGUES_FAILED = 'Não foi possível carregar as ligas.';
const BALANCES_FAILED = 'Não foi possível carregar os saldos.';

/** The drawer: who is logged in, balances, back-office entries and league shortcuts. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const theme = useTheme();
  const { state, setLeague } = useAppContext();
  const signOut = useSignOut(navigation);
  const account = state.user;

  // Each answer remembers the agent it was loaded for: a change of agent shows zeros and
  // the spinner again, never the previous agent's figures.
  const [balancesOf, setBalancesOf] = useState<Loaded<Balances>>({ for: null, value: noBalances });
  const [leaguesOf, setLeaguesOf] = useState<Loaded<Leagues>>({ for: null, value: noLeagues });
  const [mainCollapsed, setMainCollapsed] = useState(false);
  const [countriesCollapsed, setCountriesCollapsed] = useState(true);
  const [balancesFailed, setBalancesFailed] = useState<Failed | null>(null);
  const [leaguesFailed, setLeaguesFailed] = useState<Failed | null>(null);
  const balancesLoaded = balancesOf.for === account;
  const balances = balancesLoaded ? balancesOf.value : noBalances;
  // Balances never loaded for this agent say why rather than show zeros as figures.
  const balancesFailure =
    !balancesLoaded && balancesFailed !== null && balancesFailed.for === account
      ? balancesFailed.text
      : null;
  const leaguesFailure =
    leaguesFailed !== null && leaguesFailed.for === account ? leaguesFailed.text : null;
  const loading = leaguesOf.for !== account && !leaguesFailure;
  const { countries, main: mainLeagues } = leaguesOf.for === account ? leaguesOf.value : noLeagues;

  // A placed sale, a cancel or a validated booking changes the balances on the site.
  const [balancesAsked, setBalancesAsked] = useState(0);
  useEffect(() => onBalancesChanged(() => setBalancesAsked((n) => n + 1)), []);
  const [leaguesAsked, setLeaguesAsked] = useState(0);
  // Asks again what failed to load for this agent.
  const leaguesDown = leaguesFailure !== null;
  const balancesDown = balancesFailure !== null;
  const retry = useCallback(() => {
    if (balancesDown) setBalancesAsked((n) => n + 1);
    if (leaguesDown) {
      setLeaguesFailed(null);
      setLeaguesAsked((n) => n + 1);
    }
  }, [balancesDown, leaguesDown]);
  // Back online, a failed load is tried again by itself.
  useEffect(() => {
    if (!balancesDown && !leaguesDown) return undefined;
    return onConnectivityChange((offline) => {
      if (!offline) retry();
    });
  }, [balancesDown, leaguesDown, retry]);

  // Balances load on build, at every change of the logged-in agent and after every change
  // on the site; only the newest answer is shown and a failure keeps the last figures.
  useEffect(() => {
    let live = true;
    const controller = new AbortController();
    userLogado({ signal: controller.signal })
      .then((answer) => {
        if (!live) return;
        if (isRecord(answer)) {
          setBalancesOf({ for: account, value: answer });
          setBalancesFailed(null);
        } else setBalancesFailed({ for: account, text: BALANCES_FAILED });
      })
      .catch((e: unknown) => {
        if (live) setBalancesFailed({ for: account, text: noConnectionOr(e, BALANCES_FAILED) });
      });
    return () => {
      live = false;
      controller.abort();
    };
  }, [account, balancesAsked]);

  // Leagues load on build and at every change of the logged-in agent; only the newest load is shown.
  useEffect(() => {
    let live = true;
    const controller = new AbortController();
    const { signal } = controller;
    (async () => {
      const byCountry = await listLeaguesCountries({ signal });
      const main = await listLeaguesPrincipais({ signal });
      if (!live) return;
      setLeaguesFailed(null);
      setLeaguesOf({
        for: account,
        value: {
          countries: list<CountryGroup>(byCountry)
            .filter(isRecord)
            .map((g) => ({ ...g, leagues: list<League>(g.leagues), collapsed: true })),
          main: list<League>(main).filter(isRecord),
        },
      });
    })().catch((e: unknown) => {
      if (live) setLeaguesFailed({ for: account, text: noConnectionOr(e, LEAGUES_FAILED) });
    });
    return () => {
      live = false;
      controller.abort();
    };
  }, [account, leaguesAsked]);

  const go = (route: string, params?: object) => {
    navigation.navigate(route, params);
    navigation.closeDrawer();
  };

  // Once signed out the drawer closes, so the login shows.
  const leave = async () => {
    if (await signOut()) navigation.closeDrawer();
  };

  const chooseLeague = (league: League) => {
    setLeague(league);
    go('Match');
  };

  const toggleCountry = (index: number) =>
    setLeaguesOf((l) => ({
      ...l,
      value: {
        ...l.value,
        countries: l.value.countries.map((g, i) =>
          i === index ? { ...g, collapsed: !g.collapsed } : g,
        ),
      },
    }));

  const textColor = { color: theme.oddText };

  if (!account) {
    return (
      <DrawerContentScrollView {...props} style={{ backgroundColor: theme.primary }}>
        <Row icon="sign-in" text="Fazer Login" color={theme.oddText} onPress={() => go('Login')} />
      </DrawerContentScrollView>
    );
  }

  const bank = isRecord(account.user?.bank) ? account.user.bank : undefined;
  const logo = str(bank?.logo);
  const nivel = account.user?.nivel;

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
                      name={group.collapsed ? 'plus' : 'minus'}
                      size={14}
                      color={theme.oddText}
                    />
                  </Pressable>
                  {group.collapsed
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
