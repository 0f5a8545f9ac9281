import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** Capacitor's web store keeps each key in localStorage under this prefix. */
const PREFIX = 'CapacitorStorage.';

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
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // The browser tells every other tab of the origin about a localStorage change, never the tab that made it.
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) listener('');
      else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies Preferences;
