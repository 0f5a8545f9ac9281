import { createStore, useStore } from 'zustand';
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

const store = createStore<AppValues>(initial);

export const app = {
  get(): AppValues {
    return store.getState();
  },
  set(patch: Partial<AppValues>): void {
    store.setState(patch);
  },
  subscribe(listener: () => void): () => void {
    return store.subscribe(listener);
  },
  /** Tests only: back to the empty start. */
  reset(): void {
    store.setState(initial(), true);
  },
};

/** All app values, redrawing on any change; pass a selector to redraw only when that part changes. */
export function useAppValues(): AppValues;
export function useAppValues<T>(select: (values: AppValues) => T): T;
export function useAppValues<T>(select?: (values: AppValues) => T): T | AppValues {
  return useStore(store, (select ?? ((v: AppValues) => v)) as (values: AppValues) => T | AppValues);
}
