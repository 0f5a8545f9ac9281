/**
 * What the app needs from the device. Each facility has its own adapter file beside this one;
 * only this folder talks to Capacitor or browser device APIs, so a native shell can swap them.
 */

/** A persistent store of text values under text keys. */
export interface Preferences {
  /** Makes the store ready; fails when the device offers no usable store. */
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
