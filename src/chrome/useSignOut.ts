import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { logout } from '../api/operations';
import { useAppContext } from '../app/AppState';
import { log } from '../app/log';
import { navigateIfPresent } from '../app/navigateIfPresent';
import { Storage, StorageKey } from '../app/storage';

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
    try {
      await Storage.remove(StorageKey.auth);
    } catch (e) {
      // The site has ended the session: the agent leaves even if the device kept the record.
      log('ERRO', 'stored login not removed', e instanceof Error ? e.name : typeof e);
    }
    setUser(undefined);
    navigateIfPresent(navigation, 'Login');
    return true;
  }, [navigation, setUser]);
}
