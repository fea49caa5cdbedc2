import LoginScreen from '../session/LoginScreen';
import { useAppContext } from './AppState';
import { LoggedInShell } from './screens';

/**
 * The login while no agent is logged in; once one is, the logged-in shell (the drawer and its
 * routes, "Match" first). Setting or clearing `user` switches between the two.
 */
export function SessionScreens() {
  const { state } = useAppContext();
  return state.user ? <LoggedInShell /> : <LoginScreen />;
}
