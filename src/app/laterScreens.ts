// The screens an agent reaches from the board, and the virtual printer's roll:
// one file of its own in the web build, fetched once the agent is logged in.
export { default as AccumulatedListScreen } from '../pool/AccumulatedListScreen';
export { default as AccumulatedScreen } from '../pool/AccumulatedScreen';
export { default as PinAccumulatedScreen } from '../pool/PinAccumulatedScreen';
export { default as CashierScreen } from '../backoffice/CashierScreen';
export { default as ClientsScreen } from '../backoffice/ClientsScreen';
export { default as ReportsScreen } from '../backoffice/ReportsScreen';
export { default as TicketSearchScreen } from '../backoffice/TicketSearchScreen';
export { default as LotteryScreen } from '../lotteries/LotteryScreen';
export { default as PrinterScreen } from '../printer/PrinterScreen';
export { default as TablesScreen } from '../printer/TablesScreen';
export { default as PrintTicketAccumulatedScreen } from '../tickets/PrintTicketAccumulatedScreen';
export { default as PrintTicketBetScreen } from '../tickets/PrintTicketBetScreen';
export { default as PrintTicketLotoScreen } from '../tickets/PrintTicketLotoScreen';
export { VirtualPrinterHost } from '../printer/virtual/VirtualPrinterHost';
