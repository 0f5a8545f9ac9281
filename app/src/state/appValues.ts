import { useSyncExternalStore } from 'react';
import type { UserData } from '../records/UserData';

/**
 * Values shared by every screen for the whole run. They start empty; only the operations that own
 * them write them. Screens read them through `useAppValues` so they redraw when one changes.
 */
export interface AppValues {
  currentUser: UserData | null;
  /** "AR" or "EN"; unset (undefined) until the splash screen reads the stored language. */
  languageCode: 'AR' | 'EN' | undefined;
  cartCount: number;
  contactEmail: string;
  contactTelephone: string;
  splashImageUrl: string;
  appleStatus: boolean;
  checkVersion: string;
}

const initial = (): AppValues => ({
  currentUser: null,
  languageCode: undefined,
  cartCount: 0,
  contactEmail: '',
  contactTelephone: '',
  splashImageUrl: '',
  appleStatus: false,
  checkVersion: 'null',
});

let values: AppValues = initial();
const listeners = new Set<() => void>();

export const app = {
  get(): AppValues {
    return values;
  },
  set(patch: Partial<AppValues>): void {
    values = { ...values, ...patch };
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests only: back to the empty start. */
  reset(): void {
    values = initial();
    for (const l of [...listeners]) l();
  },
};

export function useAppValues(): AppValues {
  return useSyncExternalStore(app.subscribe, app.get, app.get);
}
