// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from './log';
import { preferences } from '../platform/preferences';
import { Option, OptionTitle, Product } from '../records/Product';
import { UserData } from '../records/UserData';
import { CacheManager } from './cacheManager';

/** A fresh manager over the browser's real store, as after a restart of the app. */
async function restart(): Promise<CacheManager> {
  // A new instance starts with an empty mirror, so whatever it returns must have come from the
  // device store through `init`. `getInstance` would hand back the same mirror and prove nothing
  // about storage.
  const cache = new CacheManager(preferences);
  await cache.init();
  return cache;
}

/**
 * Reads the browser store directly, past the manager's mirror. Capacitor's web preferences prefix
 * each key with "CapacitorStorage."; an absent key gives null.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/**
 * `privacyPolicyUpdate` is set to 3 so that its loss on storing can be seen; birth date, gender,
 * picture and country are left at their defaults.
 */
const customer = () =>
  new UserData({
    id: 17,
    customerGroupId: '1',
    firstname: 'ليلى',
    lastname: 'Haddad',
    telephone: '0551234567',
    email: 'l@x.sa',
    privacyPolicyUpdate: 3,
  });

const cartLine = () =>
  new Product({
    id: '42',
    name: 'هاتف X',
    price: '150.0',
    quantity: 2,
    optionTitles: [
      new OptionTitle({
        id: '5',
        productOptionId: '227',
        name: 'Colour',
        required: true,
        options: [new Option({ id: '51', productOptionValueId: '900', name: 'Blue', quantity: '3' })],
      }),
    ],
  });

// The cart reader's diagnostics lines are not under test here.
let quiet: () => void;
// The store outlives a manager, so a customer or cart left by one test would otherwise show up in
// the next.
beforeEach(() => {
  localStorage.clear();
  quiet = log.capture([]);
});
afterEach(() => quiet());

describe('CacheManager', () => {
  it('writes "AR" on first start and keeps a chosen language', async () => {
    const cache = await restart();
    // Reading the language is also what writes it: with no `Language` key, `getLanguage` stores
    // "AR" before returning it.
    await expect(cache.getLanguage()).resolves.toBe('AR');
    expect(stored('Language')).toBe('AR');
    await cache.setLanguage('EN');
    await expect((await restart()).getLanguage()).resolves.toBe('EN');
  });

  it('logout forgets the customer and keeps the cart and the language', async () => {
    const cache = await restart();
    await cache.setLanguage('EN');
    await cache.storeUserData(customer());
    await cache.storeCartList([cartLine()]);
    // Being logged in means only that a `userdata` value exists, so storing a customer is enough.
    expect((await restart()).isLoggedIn()).toBe(true);

    await cache.logout();
    // Checked on a restarted manager, so the removal must have reached the device and not just the
    // mirror.
    const after = await restart();
    expect(after.isLoggedIn()).toBe(false);
    expect(stored('userdata')).toBeNull();
    await expect(after.getLanguage()).resolves.toBe('EN');
    expect(after.getCartList().map((p) => p.id)).toEqual(['42']);
  });

  it('stores the customer in its stored form, without the privacy mark', async () => {
    await (await restart()).storeUserData(customer());
    // The array comparison fixes the order of the stored keys as well as their names. The four
    // fields the customer never set must appear too, and JSON drops undefined values, so they need
    // some other stored value.
    expect(Object.keys(JSON.parse(stored('userdata') ?? '{}') as object)).toEqual([
      'id',
      'customerGroupId',
      'firstname',
      'lastname',
      'telephone',
      'email',
      'birthdate',
      'gender',
      'profilePicture',
      'country',
    ]);
    const back = (await restart()).getUserData();
    // The mark was 3 before storing and reads back as null, since the stored form has no such key.
    expect(back).toMatchObject({ id: 17, firstname: 'ليلى', telephone: '0551234567', privacyPolicyUpdate: null });
  });

  it('round-trips the device cart across a restart', async () => {
    await (await restart()).storeCartList([cartLine(), new Product({ id: '7', quantity: 1 })]);
    const [first, second] = (await restart()).getCartList();
    expect(first).toMatchObject({ id: '42', name: 'هاتف X', price: '150.0', quantity: 2 });
    expect(first?.optionTitles[0]).toMatchObject({ productOptionId: '227', required: true });
    expect(first?.optionTitles[0]?.options[0]).toMatchObject({ productOptionValueId: '900', name: 'Blue' });
    expect(second?.id).toBe('7');
  });

  // Two different states read alike: with no `CartList` key the manager returns an empty list
  // without parsing, while storing an empty cart leaves "[]" on the device.
  it('an empty cart is stored as "[]"; no cart reads as empty', async () => {
    const cache = await restart();
    expect(cache.getCartList()).toEqual([]);
    await cache.storeCartList([]);
    expect(stored('CartList')).toBe('[]');
    expect((await restart()).getCartList()).toEqual([]);
  });

  it('refuses use before init and a customer that was never stored', async () => {
    // `isLoggedIn` throws at once rather than returning a promise, hence the wrapping function.
    expect(() => new CacheManager(preferences).isLoggedIn()).toThrow(/before init/);
    // Holds only while nothing in these tests calls `init` on the shared instance.
    expect(() => CacheManager.getInstance().getCartList()).toThrow(/before init/);
    // Here the manager is opened but has no customer; the throw inside `then` arrives as a
    // rejection.
    await expect(restart().then((c) => c.getUserData())).rejects.toThrow(/no customer/);
  });
});
