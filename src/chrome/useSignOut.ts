import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { logout } from '../api/operations';
import { useAppContext } from '../app/AppState';
import { log } from '../app/log';
import { Storage, StorageKey } from '../app/storage';

/**
 * Sign-out: the stored login goes only once the site confirmed the logout;
 * a failed logout leaves the agent logged in, without a message.
 */
export function useSignOut(): () => Promise<void> {
  const { setUser } = useAppContext();
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return useCallback(async () => {
    try {
      await logout();
    } catch (e) {
      log('logout failed', e instanceof Error ? e.message : String(e));
      return;
    }
    await Storage.remove(StorageKey.auth);
    setUser(undefined);
    navigation.navigate('Login');
  }, [navigation, setUser]);
}
