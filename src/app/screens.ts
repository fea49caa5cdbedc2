import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import LoginScreen from '../session/LoginScreen';
import type { RouteName } from './routes';

type Screen = ComponentType<any>;

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

function Waiting() {
  return createElement(
    View,
    { style: styles.wait, testID: 'screen-loading' },
    createElement(ActivityIndicator, { size: 'large', color: '#1565C0' }),
  );
}

/** A file of code fetched once, on first use; `now()` gives it once it has arrived. */
export type CodeGroup<M> = { load: () => Promise<M>; now: () => M | undefined };

export function codeGroup<M>(fetch: () => Promise<M>): CodeGroup<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load: () => {
      loading ??= fetch().then(
        (m) => (loaded = m),
        (e: unknown) => {
          // A failed fetch (the network dropped) is tried again on the next use.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    now: () => loaded,
  };
}

/**
 * A component whose code comes with `group`; `fallback` stands in while the group is fetched.
 * Once the group has arrived the component is drawn at once, with no fallback in between.
 */
export function onDemand<M, P extends object>(
  group: CodeGroup<M>,
  pick: (m: M) => ComponentType<P>,
  fallback: ComponentType | null = Waiting,
): ComponentType<P> {
  const Lazy = lazy(() => group.load().then((m) => ({ default: pick(m) })));
  function OnDemand(props: P) {
    const arrived = group.now();
    if (arrived) return createElement(pick(arrived), props);
    return createElement(
      Suspense,
      { fallback: fallback ? createElement(fallback) : null },
      createElement(Lazy as ComponentType<P>, props),
    );
  }
  return OnDemand;
}

// Two files fetched on demand: the logged-in shell with the board (and the slip), and the
// rest. Code both use comes with the first file the browser loads, so each group stays in one
// file; the login screen needs neither.
const board = codeGroup(() => import('./boardScreens'));
const later = codeGroup(() => import('./laterScreens'));

const LotteryScreen = onDemand(later, (m) => m.LotteryScreen);

/** The screen of each route; only the login is in the first file the browser loads. */
export const screens: Record<RouteName, Screen> = {
  Match: onDemand(board, (m) => m.MatchScreen),
  PlusOdds: onDemand(board, (m) => m.PlusOddsScreen),
  Ticket: onDemand(board, (m) => m.TicketScreen),
  Clients: onDemand(later, (m) => m.ClientsScreen),
  Printer: onDemand(later, (m) => m.PrinterScreen),
  Tables: onDemand(later, (m) => m.TablesScreen),
  Quininha: LotteryScreen,
  Seninha: LotteryScreen,
  Lotinha: LotteryScreen,
  Accumulated: onDemand(later, (m) => m.AccumulatedScreen),
  AccumulatedList: onDemand(later, (m) => m.AccumulatedListScreen),
  Reports: onDemand(later, (m) => m.ReportsScreen),
  Cashier: onDemand(later, (m) => m.CashierScreen),
  PinAccumulated: onDemand(later, (m) => m.PinAccumulatedScreen),
  searchTicket: onDemand(later, (m) => m.TicketSearchScreen),
  PrintTicketAccumulated: onDemand(later, (m) => m.PrintTicketAccumulatedScreen),
  PrintTicketBet: onDemand(later, (m) => m.PrintTicketBetScreen),
  PrintTicketLoto: onDemand(later, (m) => m.PrintTicketLotoScreen),
  Login: LoginScreen,
};

/** The drawer navigator and everything that lives only while an agent is logged in. */
export const LoggedInShell = onDemand(board, (m) => m.LoggedInShell);

/** The virtual printer's roll, fetched with the later screens. */
export const VirtualPrinterHost = onDemand(later, (m) => m.VirtualPrinterHost, null);
