import { loadSettings, SettingsError, type Env, type Settings } from './rules';

export { loadSettings, SettingsError };
export type { Env, PushSettings, SellerSettings, Settings } from './rules';

/** Pages opened from a file or an app shell have no usable origin; the stand-in's default address serves then. */
function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://localhost:8080';
}

const env = import.meta.env as unknown as Env;

function initialSettings(): { settings: Settings; error: SettingsError | null } {
  try {
    return { settings: loadSettings(env, pageOrigin()), error: null };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Keep the app importable; start-up shows `settingsError` instead of the shop.
    return { settings: loadSettings({ MODE: env.MODE }, pageOrigin()), error };
  }
}

const initial = initialSettings();

/** The settings every module reads. Treat as read-only outside tests. */
export const settings: Readonly<Settings> = initial.settings;

/** Set when a build variable is unusable; start-up must show it rather than the shop. */
export const settingsError: SettingsError | null = initial.error;

/** Tests only: point the app at another server (e.g. one on a free port). Returns the undo. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const target = settings as Settings;
  const before = { ...target };
  Object.assign(target, patch);
  return () => {
    Object.assign(target, before);
  };
}
