import { app } from '../../../lib/appValues';
import { CacheManager } from '../../../lib/cacheManager';
import { log } from '../../../lib/log';

/**
 * Leaves the account on this device: the stored customer and the one in memory go; the device
 * cart and the language stay. Resolves false when the store refused (the customer stays in).
 */
export async function leaveAccount(): Promise<boolean> {
  try {
    await CacheManager.getInstance().logout();
  } catch (error) {
    log.line('logout failed', error);
    return false;
  }
  app.set({ currentUser: null });
  return true;
}
