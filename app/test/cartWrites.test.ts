import { MutationObserver } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../src/lib/query';
import { textForm } from '../src/lib/json/read';
import type { Product } from '../src/records/Product';
import { addToCart, shopLineQuantity } from '../src/features/cart/api/cartWrites';
import { shopCartKey } from '../src/features/cart/api/queries';
import { addToShopCart, listShopCart } from '../src/features/cart/api/shopCart';
import { copyWith } from '../src/features/cart/model/cartRules';
import { deviceStore, type ShopCartListing } from '../src/features/cart/model/deviceStore';
import { app } from '../src/lib/appValues';
import { UserData } from '../src/records/UserData';
import { customerChangeHandled } from '../src/features/cart';
import { getProductDetails } from '../src/features/catalogue';
import { cartLine } from '../src/features/catalogue/model/cartLines';
import { bodyOf, startStandIn, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(async () => {
  await shop.reset();
  queryClient.clear();
  app.set({ currentUser: new UserData({ id: '1', firstname: 'Test' }) });
  await customerChangeHandled();
});

/**
 * The cache entry must exist first, since its absence makes this throw; no mounted query fills it
 * here.
 */
const listed = () => queryClient.getQueryData<ShopCartListing>(shopCartKey('1'))!.lines;
const addBodies = async () =>
  (await shop.requests())
    .filter((r) => r.path.startsWith('/addcart/'))
    .map((r) => (bodyOf(r) as { quantity: string }).quantity);

describe('cart writes from the cart screen', () => {
  it('shows a count only once the shop confirmed it, and the device entry follows; a refusal changes nothing', async () => {
    await addToShopCart({ customerId: '1', productId: '34', quantity: '1', option: [] });
    const lines = await listShopCart('1');
    queryClient.setQueryData<ShopCartListing>(shopCartKey('1'), {
      lines,
      unsaved: [],
      handOverFailed: false,
      refused: 0,
    });
    const line = lines.find((l) => textForm(l.id) === '34')!;
    const entry: Product = copyWith(line, { counter: 1 });
    // The same product is held on the device with a count of 1, so a confirmed write has a second
    // place to update.
    deviceStore.setState({ lines: [entry], owners: { '34': '1' } });
    const write = new MutationObserver(queryClient, shopLineQuantity);

    await expect(write.mutate({ customerId: '1', line, lineKey: 'a', quantity: 2 })).resolves.toBe(true);
    expect(listed().find((l) => textForm(l.id) === '34')?.quantity).toBe(2);
    expect(deviceStore.getState().lines[0].counter).toBe(2);
    expect(entry.counter).toBe(1); // a record already handed out is replaced, not changed

    const shown = listed();
    await shop.fault('addcart', { status: 200, body: { success: false, message: 'no' } });
    const current = shown.find((l) => textForm(l.id) === '34')!;
    await expect(write.mutate({ customerId: '1', line: current, lineKey: 'a', quantity: 3 })).rejects.toMatchObject({
      kind: 'answer',
    });
    // Compared by identity: after a refusal the cache must still hold the same array, not a
    // rebuilt equal one.
    expect(listed()).toBe(shown);
    expect(deviceStore.getState().lines[0].counter).toBe(2);
    expect(shop.lines.some((l) => l.startsWith('addProductToCart failed'))).toBe(true);
    // The 1 comes from the set-up add; 2 was confirmed and 3 refused. Each write sends the full
    // count wanted, not the difference.
    expect(await addBodies()).toEqual(['1', '2', '3']);
  });
});

describe('add to cart from product details', () => {
  it('sends a second add only after the first was answered, so the shop ends with one more each time', async () => {
    await shop.fault('addcart', { delayMs: 300, times: 1 });
    const add = new MutationObserver(queryClient, addToCart);
    const line = cartLine(await getProductDetails('45'), []);
    const first = add.mutate({ line, stock: 44 });
    // Both calls carry the same line, and the first answer is held for 300 ms. A second call that
    // had worked from the same starting 2 would send 3 again; waiting for the first makes it 4.
    const second = new MutationObserver(queryClient, addToCart).mutate({ line, stock: 44 });
    await Promise.all([first, second]);
    // The sample customer's cart holds 2 already.
    expect(await addBodies()).toEqual(['3', '4']);
    expect((await listShopCart('1')).find((l) => textForm(l.id) === '45')?.quantity).toBe(4);
  });
});
