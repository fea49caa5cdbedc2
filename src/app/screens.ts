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

/**
 * A screen whose code is fetched the first time it opens (the web build puts
 * it in a file of its own); a spinner stands in while it arrives.
 */
function onDemand(load: () => Promise<{ default: Screen }>): Screen {
  const Lazy = lazy(load);
  function OnDemandScreen(props: object) {
    return createElement(
      Suspense,
      { fallback: createElement(Waiting) },
      createElement(Lazy, props),
    );
  }
  return OnDemandScreen;
}

const MatchScreen = onDemand(() => import('../sports/MatchScreen'));
const LotteryScreen = onDemand(() => import('../lotteries/LotteryScreen'));

/** The screen of each route; only the login is in the first file the browser loads. */
export const screens: Record<RouteName, Screen> = {
  Match: MatchScreen,
  Clients: onDemand(() => import('../backoffice/ClientsScreen')),
  Printer: onDemand(() => import('../printer/PrinterScreen')),
  Tables: onDemand(() => import('../printer/TablesScreen')),
  Quininha: LotteryScreen,
  Seninha: LotteryScreen,
  Lotinha: LotteryScreen,
  PlusOdds: onDemand(() => import('../sports/PlusOddsScreen')),
  Accumulated: onDemand(() => import('../pool/AccumulatedScreen')),
  AccumulatedList: onDemand(() => import('../pool/AccumulatedListScreen')),
  Reports: onDemand(() => import('../backoffice/ReportsScreen')),
  Cashier: onDemand(() => import('../backoffice/CashierScreen')),
  Ticket: onDemand(() => import('../slip/TicketScreen')),
  PinAccumulated: onDemand(() => import('../pool/PinAccumulatedScreen')),
  searchTicket: onDemand(() => import('../backoffice/TicketSearchScreen')),
  PrintTicketAccumulated: onDemand(() => import('../tickets/PrintTicketAccumulatedScreen')),
  PrintTicketBet: onDemand(() => import('../tickets/PrintTicketBetScreen')),
  PrintTicketLoto: onDemand(() => import('../tickets/PrintTicketLotoScreen')),
  Login: LoginScreen,
};
