import { Capacitor } from '@capacitor/core';

/** True inside a native app shell, false in a browser or an installed web app. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
