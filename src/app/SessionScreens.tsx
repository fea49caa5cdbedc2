import LoginScreen from '../session/LoginScreen';
import { useAppContext } from '../session/AppState';
import { boardCode } from './boardCode';
import { useCodeAfterFirstInput } from '../kernel/onDemand';
import { LoggedInShell, screens, VirtualPrinterHost } from './screens';

/**
 * The login while no agent is logged in; once one is, the logged-in shell (the drawer and its
 * routes, "Match" first). Setting or clearing `user` switches between the two.
 */
export function SessionScreens() {
  const { state } = useAppContext();
  // The board's code runs once the agent starts on the login (its file is downloaded ahead).
  useCodeAfterFirstInput(boardCode);
  return state.user ? (
    <LoggedInShell screens={screens} printerRoll={<VirtualPrinterHost />} />
  ) : (
    <LoginScreen />
  );
}
