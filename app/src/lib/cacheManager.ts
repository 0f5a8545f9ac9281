import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/types';
import { asArray } from './json/read';
import { log } from './log';
import { cartListToStored, readableCartLines, type Product } from '../records/Product';
import { userDataFromStored, userDataToStored, type UserData } from '../records/UserData';

export type LanguageCode = 'AR' | 'EN';

/** The device store refused a write for want of room (browsers name it differently; old ones give only a code). */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota|storage (is )?full|no space/i.test(message))
  );
}

const USER = 'userdata';
const CART = 'CartList';
const LANGUAGE = 'Language';
const KEYS = [USER, CART, LANGUAGE] as const;

/**
 * The little the app keeps on the device: the logged-in customer, the device cart and the
 * interface language. Values are mirrored in memory after `init`, so the reads that screens make
 * while drawing (`isLoggedIn`, `getUserData`, `getCartList`) need no waiting; every write goes to
 * the device store first and only then to the mirror.
 */
export class CacheManager {
  private static instance: CacheManager | undefined;

  static getInstance(): CacheManager {
    CacheManager.instance ??= new CacheManager(preferences);
    return CacheManager.instance;
  }

  private store: Preferences | null = null;
  private readonly values = new Map<string, string>();
  private readonly otherTabListeners = new Set<(key: string) => void>();
  private stopWatching: (() => void) | undefined;

  /** Use `getInstance`; a separate instance is for tests over their own store. */
  constructor(private readonly backend: Preferences) {}

  async init(): Promise<void> {
    await this.backend.open();
    const read = await Promise.all(KEYS.map(async (key) => [key, await this.backend.get(key)] as const));
    this.values.clear();
    for (const [key, value] of read) if (value !== null) this.values.set(key, value);
    this.store = this.backend;
    this.stopWatching?.();
    this.stopWatching = this.backend.watch?.((key) => void this.followOtherTab(key));
  }

  /**
   * Listens to the values another tab of the app changes (the customer, the cart, the language);
   * the mirror already holds the new value when the listener runs. Returns the way to stop.
   */
  onOtherTab(listener: (key: string) => void): () => void {
    this.otherTabListeners.add(listener);
    return () => this.otherTabListeners.delete(listener);
  }

  private async followOtherTab(key: string): Promise<void> {
    try {
      const keys = key === '' ? KEYS : KEYS.filter((k) => k === key);
      for (const k of keys) await this.reread(k);
    } catch (error) {
      log.line('another tab changed the store; it could not be read again', String(error));
    }
    for (const listener of this.otherTabListeners) listener(key);
  }

  /** Reads one key from the device store again (another tab may have written it since). */
  async reread(key: (typeof KEYS)[number]): Promise<void> {
    const value = await this.opened().get(key);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  isLoggedIn(): boolean {
    this.opened();
    return this.values.has(USER);
  }

  /** Forgets the customer; the device cart and the language stay. */
  async logout(): Promise<void> {
    await this.remove(USER);
  }

  /** The stored language; on first use "AR" is written and returned. */
  async getLanguage(): Promise<LanguageCode> {
    this.opened();
    if (!this.values.has(LANGUAGE)) await this.write(LANGUAGE, 'AR');
    return this.values.get(LANGUAGE) as LanguageCode;
  }

  async setLanguage(code: LanguageCode): Promise<void> {
    await this.write(LANGUAGE, code);
  }

  async storeUserData(user: UserData): Promise<void> {
    await this.write(USER, JSON.stringify(userDataToStored(user)));
  }

  /** The stored customer. Check `isLoggedIn` first: without one this throws. */
  getUserData(): UserData {
    this.opened();
    const text = this.values.get(USER);
    if (text === undefined) throw new Error('CacheManager.getUserData: no customer is stored');
    return userDataFromStored(JSON.parse(text));
  }

  /**
   * Rewrites the whole device cart. The new list replaces the old one in a single write, so a
   * refused write (a full store) leaves the old list stored, never none.
   */
  async storeCartList(products: readonly Product[]): Promise<void> {
    await this.write(CART, JSON.stringify(cartListToStored(products)));
  }

  /**
   * The stored device cart; empty when none was ever stored. A line that cannot be read is left
   * out, so one damaged line does not cost the others; a value that is not a list still fails.
   */
  getCartList(): Product[] {
    this.opened();
    const text = this.values.get(CART);
    if (text === undefined) return [];
    const { lines, dropped } = readableCartLines(asArray(JSON.parse(text), CART));
    if (dropped > 0) log.line(`${CART}: ${dropped} unreadable line(s) left out`);
    return lines;
  }

  private opened(): Preferences {
    if (!this.store) throw new Error('CacheManager used before init()');
    return this.store;
  }

  private async write(key: string, value: string): Promise<void> {
    await this.opened().set(key, value);
    this.values.set(key, value);
  }

  private async remove(key: string): Promise<void> {
    await this.opened().remove(key);
    this.values.delete(key);
  }
}
