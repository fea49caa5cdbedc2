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

/** A component whose code is fetched the first time it is drawn; `fallback` stands in meanwhile. */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ComponentType | null = Waiting,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function OnDemand(props: P) {
    return createElement(
      Suspense,
      { fallback: fallback ? createElement(fallback) : null },
      createElement(Lazy as ComponentType<P>, props),
    );
  }
  return OnDemand;
}

// Two files fetched on demand: the board's (with the slip), and the rest. Code both use comes
// with the first file the browser loads, so each group stays in one file.
const board = () => import('./boardScreens');
const later = () => import('./laterScreens');

const LotteryScreen = onDemand(() => later().then((m) => m.LotteryScreen));

/** The screen of each route; only the login is in the first file the browser loads. */
export const screens: Record<RouteName, Screen> = {
  Match: onDemand(() => board().then((m) => m.MatchScreen)),
  PlusOdds: onDemand(() => board().then((m) => m.PlusOddsScreen)),
  Ticket: onDemand(() => board().then((m) => m.TicketScreen)),
  Clients: onDemand(() => later().then((m) => m.ClientsScreen)),
  Printer: onDemand(() => later().then((m) => m.PrinterScreen)),
  Tables: onDemand(() => later().then((m) => m.TablesScreen)),
  Quininha: LotteryScreen,
  Seninha: LotteryScreen,
  Lotinha: LotteryScreen,
  Accumulated: onDemand(() => later().then((m) => m.AccumulatedScreen)),
  AccumulatedList: onDemand(() => later().then((m) => m.AccumulatedListScreen)),
  Reports: onDemand(() => later().then((m) => m.ReportsScreen)),
  Cashier: onDemand(() => later().then((m) => m.CashierScreen)),
  PinAccumulated: onDemand(() => later().then((m) => m.PinAccumulatedScreen)),
  searchTicket: onDemand(() => later().then((m) => m.TicketSearchScreen)),
  PrintTicketAccumulated: onDemand(() => later().then((m) => m.PrintTicketAccumulatedScreen)),
  PrintTicketBet: onDemand(() => later().then((m) => m.PrintTicketBetScreen)),
  PrintTicketLoto: onDemand(() => later().then((m) => m.PrintTicketLotoScreen)),
  Login: LoginScreen,
};

/** The virtual printer's roll, fetched with the later screens. */
export const VirtualPrinterHost = onDemand(() => later().then((m) => m.VirtualPrinterHost), null);
