import { log } from '../kernel/log';
import { Storage, StorageKey } from '../kernel/storage';

/**
 * A sign-out whose removal of the stored login failed leaves a dead token on the
 * device. It is remembered here and removed again when the login screen opens,
 * so the next launch does not restore it.
 */
let stale = false;

/** Removes the stored login; a failure is remembered for the next try. */
export async function removeStoredLogin(): Promise<boolean> {
  try {
    await Storage.remove(StorageKey.auth);
    stale = false;
    return true;
  } catch (e) {
    stale = true;
    log('stored login not removed', e instanceof Error ? e.name : typeof e);
    return false;
  }
}

/**
 * Before a stored login is restored: removes one left by a failed sign-out.
 * Answers whether the stored login may be restored (false while a dead one stays).
 */
export async function storedLoginUsable(): Promise<boolean> {
  if (!stale) return true;
  await removeStoredLogin();
  return false;
}
