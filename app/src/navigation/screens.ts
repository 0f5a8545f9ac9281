import type { ComponentType } from 'react';

/**
 * The app's screens by name. `app/routes.ts` fills it at start-up and widens this interface with
 * the names and their parameters, so a screen opens another by name without importing it: no
 * feature depends on another feature's screens, and no import cycle runs through them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTable {}

export type ScreenName = keyof ScreenTable;

let registered: Partial<Record<string, ComponentType<never>>> = {};

/** Called once by the app root with every screen. */
export function registerScreens(table: ScreenTable): void {
  registered = { ...registered, ...(table as Record<string, ComponentType<never>>) };
}

/** `screens.CartScreen` and so on: looked up when used, so registration order does not matter. */
export const screens = new Proxy({} as ScreenTable, {
  get(_target, name: string) {
    const screen = registered[name];
    if (!screen) throw new Error(`No screen registered as ${name}`);
    return screen;
  },
});
