import { MutationObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../src/lib/query';
import { textForm } from '../src/lib/json/read';
import { app } from '../src/lib/appValues';
import { UserData } from '../src/records/UserData';
import { productToStored, type OptionTitle } from '../src/records/Product';
import { getProductDetails } from '../src/features/catalogue';
import { cartLine, chosenCopy, stockOf } from '../src/features/catalogue/model/cartLines';
import { customerChangeHandled, listShopCart, syncWithShop } from '../src/features/cart';
import { shopLineRemoval } from '../src/features/cart/api/cartWrites';
import { addOne, deviceStore, loadDeviceCart, resetDeviceCartForTests } from '../src/features/cart/model/deviceStore';
import { guestPlus } from '../src/features/cart/model/guestCart';
import { copyWith, shopLineLimit } from '../src/features/cart/model/cartRules';
import { CacheManager } from '../src/lib/cacheManager';
import { memory, preferences } from './memoryPreferences';
import { bodyOf, startStandIn, type StandIn } from './standIn';

// Vitest hoists this call above the imports, so the cart modules already get the in-memory
// preferences when they load. The tests can then read and write through memory what the app
// believes is on the device.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  // One server serves the whole file, which is why each test begins with shop.reset, naming the
  // starting cart where the default one does not fit.
  shop = await startStandIn();
});
afterAll(() => shop.close());
// Without this, the failing preferences.set of the full-store test would stay in place for the
// tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids are kept as text because the helpers compare through textForm. Product ids and option value
 * ids are separate number ranges: S24 and BLACK are both '1' and mean different things.
 */
const S24 = '1';
const BUDS = '45';
const BLACK = '1';
const GB512 = '22';
const GB256 = '21';

/** One unit of a product with the given option value ids chosen, as product details builds it. */
async function lineOf(productId: string, ...valueIds: string[]) {
  const details = await getProductDetails(productId);
  const chosen: OptionTitle[] = [];
  // Walks the product's groups, not the arguments, so the chosen values come out in group order
  // whatever order the caller gives. A group with no matching id is skipped, and a product called
  // without value ids yields an empty choice.
  for (const group of details.optionTitles) {
    const value = group.options.find((o) => valueIds.includes(textForm(o.id)));
    if (value) chosen.push(chosenCopy(group, value));
  }
  return { line: cartLine(details, chosen), stock: stockOf(details, chosen) };
}

const signIn = async (id: string) => {
  // The user must be set before customerChangeHandled runs, as that call acts on the change.
  // Awaiting it means any hand-over it starts is over before the test goes on.
  app.set({ currentUser: new UserData({ id, firstname: 'Test', telephone: '0999000111' }) });
  await customerChangeHandled();
};
const signOut = async () => {
  app.set({ currentUser: null });
  await customerChangeHandled();
};
/**
 * Lists the quantity of each add request in the order received. It is text, and it is the line's
 * new total, not the step: raising 2 to 3 sends '3'.
 */
const addQuantities = async () =>
  (await shop.requests())
    .filter((r) => r.path.startsWith('/addcart/'))
    .map((r) => (bodyOf(r) as { quantity: string }).quantity);
/**
 * Reduces each line to id, value ids joined by '+', and quantity. A product without options gives
 * an empty middle part.
 */
const shopCart = async (customerId: string) =>
  (await listShopCart(customerId)).map((l) => [
    textForm(l.id),
    l.optionTitles.map((g) => textForm(g.options[0]?.id)).join('+'),
    l.quantity,
  ]);

/** A restart: nothing in memory, only what the device store holds. */
async function restart() {
  resetDeviceCartForTests();
  await loadDeviceCart();
}

describe("a customer's add follows the shop's cart", () => {
  it("raises the shop's count of that line by one, also after a restart", async () => {
    await shop.reset();
    await signIn('1');
    const { line, stock } = await lineOf(BUDS);
    await expect(addOne(line, stock)).resolves.toMatchObject({ kind: 'raised', stored: true });
    await restart();
    await addOne(line, stock);
    // The default cart already holds 2 of this product, so the two adds send 3 and 4. A count kept
    // only on the device would have sent 1 and 2.
    expect(await addQuantities()).toEqual(['3', '4']);
    expect(await shopCart('1')).toContainEqual([BUDS, '', 4]);
  });

  it('stops at the smallest stock among the chosen values', async () => {
    await shop.reset('customer-empty-cart');
    await signIn('1');
    // Black has 6, 512 GB has 3.
    const { line, stock } = await lineOf(S24, BLACK, GB512);
    expect(stock).toBe(3);
    for (let i = 0; i < 3; i++) await addOne(line, stock);
    // The fourth add is turned down on the device: the request list below ends at '3', so nothing
    // was sent for it.
    await expect(addOne(line, stock)).resolves.toEqual({ kind: 'noMoreStock' });
    const listed = await listShopCart('1');
    expect(shopLineLimit(listed[0], undefined)).toBe(3);
    expect(await addQuantities()).toEqual(['1', '2', '3']);
  });

  it('takes one choice out of the cart and leaves the other choice of the same product', async () => {
    await shop.reset('customer-empty-cart');
    await signIn('1');
    const black512 = await lineOf(S24, BLACK, GB512);
    const black256 = await lineOf(S24, BLACK, GB256);
    await addOne(black512.line, black512.stock);
    await addOne(black256.line, black256.stock);
    // The removal needs the line as the shop lists it, so the cart is synced first and the line is
    // picked by its storage value, since both lines share one product id.
    const listing = await syncWithShop('1');
    // MutationObserver runs the app's own mutation options without rendering a component.
    const remove = new MutationObserver(queryClient, shopLineRemoval);
    const shop512 = listing.lines.find((l) => l.optionTitles.some((g) => textForm(g.options[0]?.id) === GB512))!;
    await remove.mutate({ customerId: '1', line: shop512, lineKey: 'a' });
    expect(deviceStore.getState().lines.map((l) => l.optionTitles.map((g) => textForm(g.options[0]?.id)))).toEqual([
      [BLACK, GB256],
    ]);
    await addOne(black512.line, black512.stock);
    expect(await shopCart('1')).toEqual([
      [S24, `${BLACK}+${GB256}`, 1],
      [S24, `${BLACK}+${GB512}`, 1],
    ]);
  });

  // The third column is every quantity sent during the test. With a real failure, 3 is sent and
  // fails, 3 goes again at the next opening, and the last add sends 4. With a lost answer the shop
  // already holds 3, so only the last add follows.
  it.each([
    ['a server error', { status: 500 }, ['3', '3', '4']],
    ['an HTML page', { status: 200, body: '<html>busy</html>' }, ['3', '3', '4']],
    ['an empty answer', { status: 200, body: {} }, ['3', '3', '4']],
    ['a refusal', { status: 200, body: { success: false } }, ['3', '3', '4']],
    // The shop did the work: the next opening sees it and sends nothing.
    ['a lost answer', { lostAnswer: true }, ['3', '4']],
  ])(
    'an add answered with %s stays as a line not yet saved and goes once at the next opening',
    async (_c, fault, sent) => {
      await shop.reset();
      await signIn('1');
      const { line, stock } = await lineOf(BUDS);
      await shop.fault('addcart', { ...fault, times: 1 });
      await expect(addOne(line, stock)).resolves.toMatchObject({ kind: 'unsaved' });
      expect((await syncWithShop('1')).unsaved).toEqual([]);
      // A second opening must add no request. If the handed-over line were still pending, another
      // '3' would appear in the list.
      await syncWithShop('1');
      await addOne(line, stock);
      expect(await addQuantities()).toEqual(sent);
      expect(await shopCart('1')).toContainEqual([BUDS, '', 4]);
    },
  );

  it('shows a line whose hand-over failed again as not yet saved', async () => {
    await shop.reset();
    await signIn('1');
    const { line, stock } = await lineOf(BUDS);
    // Two failures are needed: the first meets the add itself, the second the hand-over during the
    // sync. The line then shows 3, the full count wanted: the shop's 2 plus the one added.
    await shop.fault('addcart', { status: 503, times: 2 });
    await addOne(line, stock);
    const listing = await syncWithShop('1');
    expect(listing).toMatchObject({ handOverFailed: true });
    expect(listing.unsaved.map((l) => [textForm(l.id), l.counter])).toEqual([[BUDS, 3]]);
  });

  it('drops a hand-over the shop refuses for good, with a count to tell, and never sends it again', async () => {
    await shop.reset('customer-empty-cart');
    const { line, stock } = await lineOf(BUDS);
    await addOne(line, stock);
    // The refusal is set up before log-in because signing in already hands the line over.
    await shop.fault('addcart', { status: 400, body: { success: false, message: 'no' }, times: 1 });
    await signIn('1');
    const listing = await syncWithShop('1');
    // The hand-over after log-in met the refusal: the first opening tells, the line went, and the
    // next opening sends nothing.
    expect(listing).toMatchObject({ refused: 1 });
    expect(deviceStore.getState().lines).toEqual([]);
    await syncWithShop('1');
    expect(await addQuantities()).toEqual(['1']);
  });
});

describe('lines belong to someone', () => {
  it("keeps a customer's lines for them at log-out; the next customer gets only the guest's piece", async () => {
    await shop.reset('customer-empty-cart');
    await signIn('1');
    const powerBank = await lineOf('40');
    await addOne(powerBank.line, powerBank.stock);
    await signOut();
    expect(deviceStore.getState().lines).toEqual([]);
    // The guest adds the same product: a guest line, not customer 1's.
    await expect(addOne(powerBank.line, powerBank.stock)).resolves.toMatchObject({ kind: 'added' });
    await signIn('2');
    await syncWithShop('2');
    expect(await shopCart('2')).toContainEqual(['40', '', 1]);
    expect(await shopCart('1')).toEqual([['40', '', 1]]);
    // Customer 1 finds their line again, once.
    await signOut();
    await signIn('1');
    await syncWithShop('1');
    expect(await shopCart('1')).toEqual([['40', '', 1]]);
    // One request is customer 1's own add, the other the guest's piece handed to customer 2.
    // Customer 1's return sends nothing, or a third entry would stand here.
    expect(await addQuantities()).toEqual(['1', '1']);
  });
});

describe('the stored cart', () => {
  it("a signed-in customer's cart stored before the owners were is theirs already: nothing is handed over again", async () => {
    await shop.reset();
    const buds = (await lineOf(BUDS)).line;
    memory.set('userdata', JSON.stringify({ id: '1', firstname: 'Test' }));
    // The entry is a plain list of lines with no owner named, and its count of 2 equals the
    // shop's. Treated as a guest's cart it would be handed over and produce an add request.
    memory.set('CartList', JSON.stringify([productToStored(copyWith(buds, { counter: 2 }))]));
    await CacheManager.getInstance().init();
    await restart();
    await signIn('1');
    await syncWithShop('1');
    expect(await addQuantities()).toEqual([]);
    // The device copy follows the shop's cart, with the line put in elsewhere.
    expect(deviceStore.getState().lines.map((l) => [textForm(l.id), l.counter])).toEqual([
      [BUDS, 2],
      ['2', 1],
    ]);
  });

  it('a full store keeps what was stored, says so, and the line still shows', async () => {
    await shop.reset();
    const { line, stock } = await lineOf(BUDS);
    await addOne(line, stock);
    const before = memory.get('CartList');
    // Only writing fails from here on; the first line was stored before. The new line therefore
    // lives in memory alone, which is what stored: false reports.
    vi.spyOn(preferences, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const other = await lineOf('40');
    await expect(addOne(other.line, other.stock)).resolves.toMatchObject({ kind: 'added', stored: false });
    expect(memory.get('CartList')).toBe(before);
    expect(deviceStore.getState().lines).toHaveLength(2);
  });

  it('a damaged line costs only itself, and stored counts are bounded to 1..stock', async () => {
    await shop.reset();
    const buds = (await lineOf(BUDS)).line;
    const stored = (counter: unknown) => ({ ...productToStored(buds), counter });
    // Three bad counts: '2abc' is no number, so that line is dropped; -5 is raised to 1; 1e9 is
    // cut to the stock of 44. The different ids keep the two survivors apart.
    memory.set('CartList', JSON.stringify([stored('2abc'), { ...stored(-5), id: '39' }, { ...stored(1e9), id: '40' }]));
    await restart();
    expect(deviceStore.getState().lines.map((l) => [textForm(l.id), l.counter])).toEqual([
      ['39', 1],
      ['40', 44],
    ]);
    // This line already stands at 44, so one more reports the limit.
    await expect(guestPlus(deviceStore.getState().lines[1])).resolves.toEqual({ stored: true, atLimit: true });
  });

  it("re-reads the stored cart before writing, so another tab's line is kept", async () => {
    await shop.reset();
    const { line, stock } = await lineOf(BUDS);
    await addOne(line, stock);
    // Another tab of the same phone adds a product meanwhile.
    const other = await lineOf('40');
    const theirs = JSON.parse(memory.get('CartList')!) as unknown[];
    // Written straight to the store, so deviceStore still knows one line. Were the next add to
    // save from memory alone, it would overwrite this one; instead the first line goes from 1 to 2
    // and product 40 stays.
    memory.set('CartList', JSON.stringify([...theirs, productToStored(other.line)]));
    await addOne(line, stock);
    expect(deviceStore.getState().lines.map((l) => [textForm(l.id), l.counter])).toEqual([
      [BUDS, 2],
      ['40', 1],
    ]);
  });
});
