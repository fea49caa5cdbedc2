import type { ComponentType } from 'react';

import AccumulatedListScreen from '../pool/AccumulatedListScreen';
import AccumulatedScreen from '../pool/AccumulatedScreen';
import PinAccumulatedScreen from '../pool/PinAccumulatedScreen';
import CashierScreen from '../backoffice/CashierScreen';
import ClientsScreen from '../backoffice/ClientsScreen';
import ReportsScreen from '../backoffice/ReportsScreen';
import TicketSearchScreen from '../backoffice/TicketSearchScreen';
import LotteryScreen from '../lotteries/LotteryScreen';
import PrinterScreen from '../printer/PrinterScreen';
import PrintTicketAccumulatedScreen from '../tickets/PrintTicketAccumulatedScreen';
import PrintTicketBetScreen from '../tickets/PrintTicketBetScreen';
import PrintTicketLotoScreen from '../tickets/PrintTicketLotoScreen';
import TablesScreen from '../printer/TablesScreen';
import LoginScreen from '../session/LoginScreen';
import MatchScreen from '../sports/MatchScreen';
import PlusOddsScreen from '../sports/PlusOddsScreen';
import TicketScreen from '../slip/TicketScreen';
import type { RouteName } from './routes';

/** The screen of each route. */
export const screens: Record<RouteName, ComponentType<any>> = {
  Match: MatchScreen,
  Clients: ClientsScreen,
  Printer: PrinterScreen,
  Tables: TablesScreen,
  Quininha: LotteryScreen,
  Seninha: LotteryScreen,
  Lotinha: LotteryScreen,
  PlusOdds: PlusOddsScreen,
  Accumulated: AccumulatedScreen,
  AccumulatedList: AccumulatedListScreen,
  Reports: ReportsScreen,
  Cashier: CashierScreen,
  Ticket: TicketScreen,
  PinAccumulated: PinAccumulatedScreen,
  searchTicket: TicketSearchScreen,
  PrintTicketAccumulated: PrintTicketAccumulatedScreen,
  PrintTicketBet: PrintTicketBetScreen,
  PrintTicketLoto: PrintTicketLotoScreen,
  Login: LoginScreen,
};
