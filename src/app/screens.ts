import { createElement, useEffect, useState, type ComponentType } from 'react';

import LoginScreen from '../session/LoginScreen';
import { boardCode as board } from './boardCode';
import { codeGroup, onDemand } from '../kernel/onDemand';
import type { RouteName } from '../kernel/routes';

type Screen = ComponentType<any>;

// Two files fetched on demand: the logged-in shell with the board (and the slip), and the
// rest. Code both use comes with the first file the browser loads, so each group stays in one
// file; the login screen needs neither.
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

const RollHost = onDemand(later, (m) => m.VirtualPrinterHost, null);

/** How long after the logged-in shell appears the later screens' code is fetched unasked. */
export const LATER_CODE_DELAY_MS = 3000;

/**
 * The virtual printer's roll, whose code comes with the later screens: drawn once a later
 * screen has brought that code, or a moment after the shell appears, so fetching and running
 * the later screens' file never holds up the board's first prices after "Entrar".
 */
export function VirtualPrinterHost() {
  const [due, setDue] = useState(() => later.now() !== undefined);
  useEffect(() => {
    if (due) return undefined;
    const stop = later.subscribe(() => setDue(true));
    const timer = setTimeout(() => setDue(true), LATER_CODE_DELAY_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [due]);
  return due ? createElement(RollHost) : null;
}
