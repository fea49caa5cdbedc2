import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { logout } from '../api/operations';
import { useAppContext } from '../session/AppState';
import { log } from '../kernel/log';
import { navigateIfPresent } from '../kernel/navigateIfPresent';
import { removeStoredLogin } from '../session/staleLogin';

type Navigator = Parameters<typeof navigateIfPresent>[0];

/**
 * Sign-out: the stored login goes only once the site confirmed the logout;
 * a failed logout leaves the agent logged in, without a message.
 * The drawer passes its own navigator; screens use the one they live in.
 * Answers whether the agent was signed out.
 */
export function useSignOut(navigator?: Navigator): () => Promise<boolean> {
  const { setUser } = useAppContext();
  const fromContext = useNavigation<Navigator>();
  const navigation = navigator ?? fromContext;
  return useCallback(async () => {
    try {
      await logout();
    } catch (e) {
      log('logout failed', e instanceof Error ? e.message : String(e));
      return false;
    }
    // The site has ended the session: the agent leaves even if the device kept the record,
    // which the login screen then removes again.
    await removeStoredLogin();
    setUser(undefined);
    navigateIfPresent(navigation, 'Login');
    return true;
  }, [navigation, setUser]);
}
