import type { Preferences } from '../src/platform/types';

/** The device store for tests that run outside a browser: same contract, kept in memory. */
export const memory = new Map<string, string>();

export const preferences: Preferences = {
  open: () => Promise.resolve(),
  get: (key) => Promise.resolve(memory.get(key) ?? null),
  set: (key, value) => {
    memory.set(key, value);
    return Promise.resolve();
  },
  remove: (key) => {
    memory.delete(key);
    return Promise.resolve();
  },
};
