import type { ComponentType } from 'react';

import LoginScreen from '../session/LoginScreen';
import { boardCode as board } from './boardCode';
import { codeGroup, onDemand } from './onDemand';
import type { RouteName } from './routes';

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

/** The virtual printer's roll, fetched with the later screens. */
export const VirtualPrinterHost = onDemand(later, (m) => m.VirtualPrinterHost, null);
