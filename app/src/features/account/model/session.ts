import { app } from '../../../lib/appValues';
import { CacheManager } from '../../../lib/cacheManager';
import { log } from '../../../lib/log';
import { folderCleanup } from '../../../platform/files';
import type { FolderCleanup } from '../../../platform/types';

/**
 * Leaves the account on this device: the stored customer and the one in memory go, and so do the
 * invoices written to the app's cache folder (they hold the delivery name, address and amounts);
 * the device cart and the language stay. Resolves false when the store refused (the customer stays
 * in). An invoice that cannot be deleted does not keep the customer in: it is only written down.
 */
export async function leaveAccount(files: FolderCleanup = folderCleanup): Promise<boolean> {
  try {
    await CacheManager.getInstance().logout();
  } catch (error) {
    log.line('logout failed', error);
    return false;
  }
  app.set({ currentUser: null });
  try {
    await files.removeFiles('cache', '.pdf');
  } catch (error) {
    log.line('invoices not removed', error);
  }
  return true;
}
