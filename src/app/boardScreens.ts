// The logged-in shell (the drawer navigator), the board, its extra markets and the bet slip:
// one file of its own in the web build, fetched when an agent logs in.
export { LoggedInShell } from './LoggedInShell';
export { default as MatchScreen } from '../sports/MatchScreen';
export { default as PlusOddsScreen } from '../sports/PlusOddsScreen';
export { default as TicketScreen } from '../slip/TicketScreen';
