import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** The device's preference store; in the browser, Capacitor keeps it in localStorage. */
export const preferences = {
  async open() {
    // Listing the keys touches the store, so a blocked localStorage fails here, at start-up.
    await CapacitorPreferences.keys();
  },
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
} satisfies Preferences;
