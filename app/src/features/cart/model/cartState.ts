import { useSyncExternalStore } from 'react';
import { log } from '../../../lib/log';
import type { Product } from '../../../records/Product';
import { CategoriesCubit } from '../../../state/categories/CategoriesCubit';
import { CacheManager } from '../../../lib/cacheManager';

/**
 * The signed-in customer's cart as the shop last listed it, shared by every cart screen for the
 * whole run: null while it is (re)loading, an empty list for an empty cart.
 */
let serverLines: Product[] | null = null;
const listeners = new Set<() => void>();

export const serverCart = {
  get(): Product[] | null {
    return serverLines;
  },
  set(lines: Product[] | null): void {
    serverLines = lines;
    for (const l of [...listeners]) l();
  },
  /** Takes the given lines out of the list (after the shop removed them). */
  drop(gone: readonly Product[]): void {
    if (serverLines === null || gone.length === 0) return;
    serverCart.set(serverLines.filter((line) => !gone.includes(line)));
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useServerCart(): Product[] | null {
  return useSyncExternalStore(serverCart.subscribe, serverCart.get, serverCart.get);
}

/** The device cart as last stored; the list in memory stays when the stored copy cannot be read. */
export function reloadDeviceCart(): void {
  try {
    CategoriesCubit.products = CacheManager.getInstance().getCartList();
  } catch (error) {
    log.line('CartList could not be read', error instanceof Error ? error.message : String(error));
  }
}

/** Rewrites the stored device cart from memory; false when the store refused. */
export async function storeDeviceCart(): Promise<boolean> {
  try {
    await CacheManager.getInstance().storeCartList(CategoriesCubit.products);
    return true;
  } catch (error) {
    log.line('CartList could not be written', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/**
 * Empties the device cart in memory and in the store, so the removed lines do not come back at
 * the next start.
 */
export function emptyDeviceCart(): Promise<boolean> {
  CategoriesCubit.products = [];
  return storeDeviceCart();
}
