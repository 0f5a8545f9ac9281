import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address, LocationPosition } from '../src/records/Address';
import { Coupon } from '../src/records/Coupon';
import { Option, OptionTitle, Product } from '../src/records/Product';
import { addAddress, deleteAddress, editAddress, getZonesByCountryId } from '../src/features/addresses';
import { cancelOrder, getOrderDetails, getOrders } from '../src/features/orders/api/orders';
import { addOrderReview } from '../src/features/orders/api/reviews';
import { buildInvoice } from '../src/features/orders/model/invoiceData';
import { getAddresses } from '../src/features/addresses';
import { getProductDetails } from '../src/features/catalogue';
import {
  addToShopCart,
  chosenOptionEntries,
  customerChangeHandled,
  lineOptionEntries,
  listShopCart,
  orderedObject,
  removeFromShopCart,
  setDeviceLines,
  syncWithShop,
} from '../src/features/cart';
import { UserData } from '../src/records/UserData';
import { app } from '../src/lib/appValues';
import { memory } from './memoryPreferences';
import { CacheManager } from '../src/lib/cacheManager';
import { deviceStore, loadDeviceCart, resetDeviceCartForTests } from '../src/features/cart/model/deviceStore';
import { subtotalOf } from '../src/features/checkout/model/amounts';
import { getPaymentMethods } from '../src/features/checkout/api/paymentMethods';
import { checkDiscountCode, getCoupons } from '../src/features/checkout/api/coupons';
import { addOrder, type NewOrder } from '../src/features/checkout/api/orderPlacement';
import { moneyOr0, ZERO } from '../src/features/cart';
import { bodyOf, keysOf, startStandIn, type Fault, type StandIn } from './standIn';
import { ApiFailure } from '../src/lib/http';
import { cancelOutcome } from '../src/features/orders/model/orderLists';

// Puts the in-memory store behind the code under test. It is the same module `memory` is imported
// from, so a test can prepare saved entries and read them back.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

/**
 * The path starts with a slash, so the first piece is empty and the endpoint is the second:
 * '/removecart/x' gives 'removecart'.
 */
const endpointOf = (path: string) => path.split('/')[1];

describe('server cart', () => {
  it('adds a line with its chosen options, lists it and removes it', async () => {
    const read = await getProductDetails('5');
    // Builds a copy with the first option of each group selected, which is the choice a customer
    // would make on the product screen. The product that was read stays as it was.
    const details = new Product({
      ...read,
      optionTitles: read.optionTitles.map(
        (g) => new OptionTitle({ ...g, options: g.options.map((o, i) => new Option({ ...o, selected: i === 0 })) }),
      ),
    });
    const option = chosenOptionEntries(details.optionTitles);
    // Guards the rest of the test: if the product had no options, the comparisons below would hold
    // without showing anything.
    expect(option.length).toBeGreaterThan(0);

    await addToShopCart({ customerId: '1', option, productId: '5', quantity: '1' });
    const add = await shop.only('addcart');
    // Compared as text, so the order of the option keys is checked along with their values.
    expect(add.body).toBe(
      JSON.stringify({ customer_id: '1', product_id: '5', quantity: '1', option: orderedObject(option) }),
    );

    const lines = await listShopCart('1');
    expect((await shop.only('cartproduct')).body).toBe('{"customer_id":"1","language":null}');
    // Ids are turned into text before comparing, so the check does not depend on whether the
    // record holds a number or a string.
    const added = lines.find((l) => String(l.id) === '5');
    expect(added?.cartId).not.toBeNull();
    expect(added?.quantity).toBe(1);
    expect(added?.optionTitles.map((g) => String(g.productOptionId))).toEqual(option.map(([key]) => key));

    // A line is removed by its `cartId`, which the shop assigns and only the listing reveals; the
    // product id is not enough. That is why the cart is listed first.
    await removeFromShopCart({ cartId: added!.cartId as string, customerId: '1' });
    const remove = (await shop.requests()).find((r) => endpointOf(r.path) === 'removecart')!;
    expect(keysOf(remove)).toEqual(['customer_id', 'cart_id']);
    expect((await listShopCart('1')).some((l) => String(l.id) === '5')).toBe(false);
  });

  // No options must give an empty object, neither an empty array nor a missing key.
  it('sends an empty option object for a product without options', async () => {
    await addToShopCart({ customerId: '1', option: chosenOptionEntries([]), productId: '45', quantity: '1' });
    expect(bodyOf(await shop.only('addcart'))).toEqual({
      customer_id: '1',
      product_id: '45',
      quantity: '1',
      option: {},
    });
  });
});

describe('addresses and zones', () => {
  // The language is sent only when the caller passes one; without options the key is still there,
  // holding null.
  it.each([
    ['the address list', { language: 'ar' }, '"ar"'],
    ['the checkout', undefined, 'null'],
  ])('lists addresses for %s', async (_case, options, language) => {
    const list = await getAddresses('1', options);
    expect((await shop.only('getaddress')).body).toBe(`{"customer_id":"1","language":${language}}`);
    expect(list).toHaveLength(3);
    expect(list[0]).toBeInstanceOf(Address);
    expect(list.filter((a) => a.setDefault === 1)).toHaveLength(1);
  });

  // Runs one address through its whole life. Adding returns just 'saved', so the new id has to be
  // found by listing again, and the edit and the deletion depend on it.
  it('adds, edits and deletes an address', async () => {
    const zones = await getZonesByCountryId('en');
    expect((await shop.only('getZonesByCountryId')).body).toBe('{"country_id":"205","language":"en"}');
    const zoneId = zones[0].zoneId;

    // Longitude comes first in the constructor: 36.3 is sent as `longitude` and 33.51 as
    // `latitude`. Swapping the arguments would compile and move the address elsewhere.
    const position = new LocationPosition(36.3, 33.51);
    await expect(
      addAddress({
        address1: 'شارع بغداد',
        address2: '',
        firstName: 'سامر',
        lastName: 'الحلبي',
        position,
        isDefault: false,
        telephone: '0999000111',
        customerId: '1',
        zoneId,
      }),
    ).resolves.toBe('saved');
    const add = await shop.only('addaddress');
    expect(add.headers['content-type']).toBe('application/json');
    // `isDefault: false` travels as the text "0", while the coordinates stay JSON numbers. The
    // country, the empty city and the language are not arguments; the call fills them in.
    expect(add.body).toBe(
      `{"customer_id":"1","firstname":"سامر","lastname":"الحلبي","country_id":"205","zone_id":"${zoneId}","city":"",` +
        `"address_1":"شارع بغداد","address_2":"","telephone":"0999000111","set_default":"0","language":"ar","latitude":33.51,"longitude":36.3}`,
    );

    const created = (await getAddresses('1')).find((a) => a.address1 === 'شارع بغداد')!;
    expect(created.position).toEqual(position);

    // An edit sends the full address again, not just the changed fields, so a caller has to pass
    // the unchanged ones too.
    await expect(
      editAddress({
        address1: 'شارع بغداد',
        address2: 'بناء 2',
        addressId: created.addressId,
        customerId: '1',
        firstName: 'سامر',
        lastName: 'الحلبي',
        position,
        isDefault: true,
        telephone: '0999000111',
        zoneId,
      }),
    ).resolves.toBe('saved');
    const edit = (await shop.requests()).find((r) => endpointOf(r.path) === 'editaddress')!;
    expect(keysOf(edit)).toEqual([
      'customer_id',
      'address_id',
      'firstname',
      'lastname',
      'country_id',
      'zone_id',
      'city',
      'address_1',
      'address_2',
      'telephone',
      'set_default',
      'language',
      'latitude',
      'longitude',
    ]);
    expect(bodyOf(edit)).toMatchObject({ address_id: created.addressId, set_default: '1', address_2: 'بناء 2' });
    const edited = (await getAddresses('1')).find((a) => a.addressId === created.addressId)!;
    // The flag went out as the text '1' and is read back as the number 1.
    expect(edited).toMatchObject({ address2: 'بناء 2', setDefault: 1 });

    await deleteAddress(created.addressId, '1');
    const del = (await shop.requests()).find((r) => endpointOf(r.path) === 'deleteaddress')!;
    expect(del.body).toBe(`{"customer_id":"1","address_id":"${created.addressId}"}`);
    expect((await getAddresses('1')).some((a) => a.addressId === created.addressId)).toBe(false);
  });
});

describe('payment methods and coupons', () => {
  it('asks payment methods with the JSON type and no body', async () => {
    const methods = await getPaymentMethods();
    const r = await shop.only('newpaymentmethod');
    // The request is a POST with a JSON content type although its body is empty.
    expect(r).toMatchObject({ method: 'POST', body: '' });
    expect(r.headers['content-type']).toBe('application/json');
    // A method with a false status stays in the list, so whoever shows the methods has to look at
    // `status`.
    expect(methods.map((m) => [m.id, m.status])).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
    ]);
    expect(shop.lines).toContain('----------------------newPaymentMethodApi');
  });

  it('lists the coupons of a customer', async () => {
    const coupons = await getCoupons('1');
    expect((await shop.only('checkCoupons')).body).toBe('{"customer_id":"1"}');
    expect(coupons.map((c) => c.code)).toContain('SOUQ10');
    expect(coupons[0]).toBeInstanceOf(Coupon);
  });

  it('applies a good code and refuses an unknown one', async () => {
    const check = await checkDiscountCode({ couponCode: 'SOUQ10', customerId: '1' });
    expect((await shop.only('applycoupon')).body).toBe('{"customer_id":"1","coupon_code":"SOUQ10","language":"ar"}');
    expect(check).toMatchObject({ kind: 'accepted', coupon: { code: 'SOUQ10', type: 'P' } });
    expect(shop.lines).toContain('----------------------checkDiscountCode');

    await shop.reset();
    // An unknown code resolves to 'refused' instead of rejecting; rejection is left for answers
    // that settle nothing, as the fault table further down shows.
    await expect(checkDiscountCode({ couponCode: 'NO-SUCH-CODE', customerId: '1' })).resolves.toEqual({
      kind: 'refused',
    });
    expect(shop.lines).toContain('----------------------checkDiscountCode2 fail');
  });
});

/**
 * Lets the tests write amounts as plain numbers and turns them into the money values `addOrder`
 * takes. The last three arguments are all numbers, so their order matters: coupon, subtotal,
 * total.
 */
const order = (
  address: Address,
  couponCode: string | null,
  customerId: string,
  paymentMethod: string,
  products: Product[],
  couponAmount: number,
  subtotal: number,
  total: number,
): NewOrder => ({
  address,
  couponCode,
  customerId,
  paymentMethod,
  products,
  couponAmount: moneyOr0(couponAmount),
  subtotal: moneyOr0(subtotal),
  total: moneyOr0(total),
});

describe('orders', () => {
  function line(): Product {
    return new Product({
      id: '5',
      quantity: 1,
      price: '100.0',
      special: 0,
      discount: null,
      optionTitles: [
        new OptionTitle({
          productOptionId: '1',
          options: [new Option({ id: '8', productOptionValueId: '8' })],
        }),
      ],
    });
  }

  it('places an order with the fixed body and reads it back', async () => {
    const [address] = (await getAddresses('1')).filter((a) => a.setDefault === 1);
    const details = await getProductDetails('5');
    // A cart line holds just the chosen option of each group, so the first one is kept and the
    // rest are dropped. The price is the catalogue's, so that it can be compared with the order
    // read back.
    const cartLine = new Product({
      ...line(),
      price: details.price,
      optionTitles: details.optionTitles.map(
        (g) => new OptionTitle({ ...g, options: [new Option({ ...g.options[0] })] }),
      ),
    });
    await shop.reset();

    const orderId = await addOrder(order(address, null, '1', '1', [cartLine], 0, 100, 100));
    const sent = await shop.only('addorder');
    // Fixes the order of the top-level keys as well as their presence.
    expect(keysOf(sent)).toEqual([
      'language',
      'customer_id',
      'address_id',
      'payment_data',
      'shipping_data',
      'comment',
      'payment_method',
      'payment_code',
      'shipping_method',
      'shipping_code',
      'total',
      'subtotal',
      'coupon_code',
      'coupon_amount',
      'shipping_price',
      'products',
    ]);
    const body = bodyOf(sent) as Record<string, unknown>;
    // Amounts are text with at least one decimal, so 100 is sent as '100.0' and no coupon amount
    // as '0.0'. `shipping_price` is a number, and after parsing it is a plain 0 however it was
    // written.
    expect(body).toMatchObject({
      language: 'ar',
      customer_id: '1',
      address_id: address.addressId,
      comment: '',
      payment_method: '1',
      payment_code: '',
      shipping_method: 'falt',
      shipping_code: 'flat.flat',
      total: '100.0',
      subtotal: '100.0',
      coupon_code: null,
      coupon_amount: '0.0',
      shipping_price: 0,
    });
    // One address serves for both payment and shipping, so the two blocks must be equal.
    expect(body.payment_data).toEqual(body.shipping_data);
    expect(Object.keys(body.payment_data as object)).toEqual([
      'address_id',
      'firstname',
      'lastname',
      'telephone',
      'company',
      'address_1',
      'address_2',
      'postcode',
      'city',
      'zone_id',
      'zone',
      'zone_code',
      'country_id',
      'country',
      'iso_code_2',
      'iso_code_3',
      'address_format',
      'custom_field',
      'set_default',
    ]);
    // Each line carries its own price as `total`, and each option group becomes one entry with
    // three ids, all as text.
    expect(body.products).toEqual([
      {
        product_id: '5',
        quantity: 1,
        total: details.price,
        option: cartLine.optionTitles.map((g) => ({
          product_option_id: String(g.productOptionId),
          option_value_id: String(g.options[0].id),
          product_option_value_id: String(g.options[0].productOptionValueId),
        })),
      },
    ]);
    expect(orderId).toMatch(/^\d+$/);

    const orders = await getOrders('1');
    expect((await shop.requests()).find((r) => endpointOf(r.path) === 'getorderbycus')?.body).toBe(
      '{"customer_id":"1"}',
    );
    expect(orders.map((o) => String(o.orderId))).toContain(orderId);
    expect(orders[0].orderDate).toBeInstanceOf(Date);

    const placed = await getOrderDetails('1', orderId);
    expect((await shop.requests()).find((r) => endpointOf(r.path) === 'getorderbyid')?.body).toBe(
      `{"customer_id":"1","order_id":"${orderId}","language":"ar"}`,
    );
    expect(placed.products.map((p) => String(p.id))).toEqual(['5']);
    expect(placed.address?.addressId).toBe(address.addressId);
    // Compared with the product's price, not with the 100 that was sent as the order total.
    expect(placed.total).toBeCloseTo(Number(details.price));
  });

  it('prints a bought line on the invoice at what the order charged, not at the catalogue special', async () => {
    const [address] = (await getAddresses('1')).filter((a) => a.setDefault === 1);
    // Xiaomi 14: price 9800000, special 9200000, discount 8990000; the order charges the discount.
    const details = await getProductDetails('6');
    // Keeps the catalogue's price, special and discount on the product, so that the order code has
    // to choose among them. At most one option per group is kept, as in a cart line.
    const bought = new Product({
      ...details,
      quantity: 1,
      optionTitles: details.optionTitles.map(
        (g) => new OptionTitle({ ...g, options: g.options.slice(0, 1).map((o) => new Option({ ...o })) }),
      ),
    });
    const amount = moneyOr0(8990000);
    const orderId = await addOrder({
      address,
      couponCode: null,
      customerId: '1',
      paymentMethod: '1',
      products: [bought],
      couponAmount: ZERO,
      subtotal: amount,
      total: amount,
    });
    const [listed] = (await getOrders('1')).filter((o) => String(o.orderId) === orderId);
    const placed = await getOrderDetails('1', orderId);
    // Empty byte arrays will do for the binary arguments, because only the items and amounts of
    // the result are checked.
    const invoice = buildInvoice(
      listed,
      placed,
      new Uint8Array(),
      { normal: new Uint8Array(), bold: new Uint8Array() },
      () => undefined,
    );
    // The discount, 8990000, wins over the special of 9200000 and the price of 9800000. Reading
    // the catalogue again for the invoice could show a figure the customer never paid.
    expect(invoice.items).toMatchObject([{ quantity: 1, unitPrice: 8990000, total: 8990000 }]);
    // An order without a coupon has null here, not 0, while shipping is a real 0.
    expect(invoice.amounts).toEqual({ subTotal: 8990000, coupon: null, shipping: 0, total: 8990000 });
  });

  // Whole amounts keep one decimal and others get no padding: 150 becomes '150.0', 12.5 stays
  // '12.5'. The numeric order id 77 comes back as the text '77'.
  it('sends amounts in their short decimal text form', async () => {
    const [address] = await getAddresses('1');
    await shop.fault('addorder', { status: 200, body: { success: true, data: { order_id: 77 } } });
    await expect(addOrder(order(address, 'SOUQ10', '1', '2', [], 12.5, 150, 137.5))).resolves.toBe('77');
    expect(bodyOf(await shop.only('addorder'))).toMatchObject({
      total: '137.5',
      subtotal: '150.0',
      coupon_amount: '12.5',
      coupon_code: 'SOUQ10',
      products: [],
    });
  });

  // A `data` object without an id still resolves, to the text 'null', so a resolved promise alone
  // does not prove that there is an order number.
  it.each([['no order id', { success: true, data: {} }, 'null']])(
    'gives the text "null" for %s',
    async (_case, body, expected) => {
      await shop.fault('addorder', { status: 200, body });
      await expect(addOrder(order(new Address(), null, '1', '1', [], 0, 0, 0))).resolves.toBe(expected);
    },
  );

  // With `data` missing altogether the call rejects, unlike the case above where it is present but
  // empty.
  it('fails an order answer without a data object', async () => {
    await shop.fault('addorder', { status: 200, body: { success: true } });
    await expect(addOrder(order(new Address(), null, '1', '1', [], 0, 0, 0))).rejects.toMatchObject({ kind: 'answer' });
  });

  // The order id goes in as a number and is sent as text.
  it('cancels an order with its id alone and rates one', async () => {
    await expect(cancelOrder(1012)).resolves.toBe(true);
    expect((await shop.only('changeStatus')).body).toBe('{"order_id":"1012"}');
    expect(shop.lines.slice(0, 2)).toEqual(['orderId.toString()', '1012']);

    await expect(
      addOrderReview({ customerId: '1', orderId: '1009', rating: '4.5', text: 'خدمة ممتازة' }),
    ).resolves.toBe(true);
    expect((await shop.only('serviceReview')).body).toBe(
      '{"customer_id":"1","rtext":"خدمة ممتازة","order_id":"1009","rating":"4.5"}',
    );
  });

  it('answers false when the shop refuses a cancellation', async () => {
    await expect(cancelOrder(1009)).resolves.toBe(false);
  });

  // False is reserved for a clear "no" from the shop. These answers leave it open whether the
  // order was cancelled, so the call has to reject.
  it.each<[string, Fault]>([
    ['an empty answer', { status: 200, body: {} }],
    ['success neither true nor false', { status: 200, body: { success: 'maybe' } }],
    ['a server fault', { status: 500, body: 'Internal error' }],
  ])('fails, rather than calling it a refusal, on %s', async (_what, fault) => {
    await shop.fault('changeStatus', { ...fault, times: 1 });
    await expect(cancelOrder(1012)).rejects.toBeInstanceOf(ApiFailure);
  });

  // The fault is used up after one request, so the same order can be cancelled on the second try.
  // 'failed' tells the caller that trying again makes sense.
  it('tells a lost answer apart from a refusal', async () => {
    await shop.fault('changeStatus', { status: 200, body: {}, times: 1 });
    const [first] = await getOrders('1');
    await expect(cancelOutcome(first, cancelOrder, () => undefined)).resolves.toBe('failed');
    // The retry reaches the shop, which now cancels it.
    await expect(cancelOutcome(first, cancelOrder, () => undefined)).resolves.toBe('cancelled');
    expect((await getOrders('1'))[0].orderStatus).toBe('7');
  });
});

// ---------------------------------------------------------------------------------------------
// The device cart and the shop's cart over HTTP, and what each cart or checkout write ends in.

const customerOne = () => new UserData({ id: '1', firstname: 'سامر', telephone: '0999000111' });

/** Lets requests to one endpoint reach the shop and do their work, then loses the answer on the way back. */
function loseAnswersOf(endpoint: string, times = 1) {
  // Taken before the spy is installed; calling `globalThis.fetch` inside the replacement would
  // call the replacement itself without end.
  const real = globalThis.fetch;
  let left = times;
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await real(input, init);
    // `fetch` accepts a string, a URL or a `Request`, so each is reduced to text first. The
    // slashes on both sides keep an endpoint from matching a longer name that contains it.
    if (left > 0 && String(input instanceof Request ? input.url : input).includes(`/${endpoint}/`)) {
      left -= 1;
      // The body is read to its end before the error is thrown, so the server has finished its
      // work. `TypeError` is what `fetch` rejects with on a network failure, so the caller cannot
      // tell the difference.
      await response.arrayBuffer();
      throw new TypeError('Failed to fetch');
    }
    return response;
  });
}

/**
 * A device line without options. `counter` is the amount the hand-over sends: a counter of 1 goes
 * out as quantity '1'. The available quantity of 9 stays above the amounts used here.
 */
const plainLine = (id: string, counter: number) =>
  new Product({ id, counter, mainProduct: new Product({ availableQuantity: '9' }) });

describe('device cart and shop cart', () => {
  // Takes the `fetch` spy away even when a test fails before restoring it.
  afterEach(() => vi.restoreAllMocks());

  it('hands a guest line to the customer once at log-in, without the cart being opened, and never again', async () => {
    await shop.reset('customer-empty-cart');
    // The line is stored while no customer is set, which makes it a guest's line. Setting the
    // customer first would change what is being tested.
    await setDeviceLines([plainLine('34', 1)]);
    app.set({ currentUser: customerOne() });
    const first = await syncWithShop('1');
    expect(first.lines.map((l) => String(l.id))).toEqual(['34']);
    expect((await calls('addcart')).map((b) => [b.product_id, b.quantity])).toEqual([['34', '1']]);

    // Opening the cart again sends nothing; a line removed on another phone stays removed.
    await syncWithShop('1');
    // Removes the line at the shop directly, bypassing the device cart, just as another phone
    // would.
    await removeFromShopCart({ cartId: first.lines[0].cartId as string, customerId: '1' });
    expect((await syncWithShop('1')).lines).toEqual([]);
    // Still one request in total: a line that was handed over must not be sent again because the
    // shop no longer has it.
    expect(await calls('addcart')).toHaveLength(1);
    expect(deviceStore.getState().lines).toEqual([]);
  });

  // The request carries the new total, not the increase: the shop holds 2, the guest line adds 1,
  // so 3 is sent. Repeating it therefore leaves 3, where sending the increase twice would give 4.
  it('adds a guest line to what the shop already holds of it, and retries a lost hand-over with the same total', async () => {
    await shop.reset('customer-empty-cart');
    await addToShopCart({ customerId: '1', productId: '34', quantity: '2', option: [] });
    await setDeviceLines([plainLine('34', 1)]);
    // Installed after the direct `addToShopCart` call, which would otherwise use up the one lost
    // answer.
    const lost = loseAnswersOf('addcart');
    app.set({ currentUser: customerOne() });
    await customerChangeHandled();
    lost.mockRestore();
    // The listing after the hand-over already shows the shop did the work.
    expect(deviceStore.getState().pending).toEqual({});
    // The shop did the work; the next listing sees it and sends nothing more.
    const listing = await syncWithShop('1');
    expect(listing).toMatchObject({ handOverFailed: false });
    expect(listing.lines.map((l) => l.quantity)).toEqual([3]);
    expect((await calls('addcart')).map((b) => b.quantity)).toEqual(['2', '3']);
    expect(deviceStore.getState().pending).toEqual({});
  });

  it('resumes a hand-over that a restart interrupted, from the store', async () => {
    await shop.reset('customer-empty-cart');
    // What the store holds after a log-in whose hand-over could not reach the shop, then a restart.
    await CacheManager.getInstance().storeCartList([plainLine('34', 2)]);
    // No customer and no owners are recorded, so the saved line counts as a guest's and is still
    // due to be handed over.
    memory.set('CartOwners', JSON.stringify({ customer: null, owners: {}, pending: {}, kept: {} }));
    // Drops what is held in memory, as a restart would, so that the load below has to work from
    // the saved entries. The cart must be loaded before the customer is set.
    resetDeviceCartForTests();
    await loadDeviceCart();
    app.set({ currentUser: customerOne() });
    await customerChangeHandled();
    expect((await calls('addcart')).map((b) => [b.product_id, b.quantity])).toEqual([['34', '2']]);
    // The owner of product 34 is now customer 1, and nothing is pending. This record is what keeps
    // a later restart from handing the line over again.
    expect(JSON.parse(memory.get('CartOwners') ?? '{}')).toMatchObject({
      customer: '1',
      owners: { '34': '1' },
      pending: {},
    });
  });

  // Both routes are needed: without a log-out in between, no guest state separates the two
  // customers, and the change itself has to set the first one's lines aside.
  it.each([
    ['after a log-out', true],
    ['straight after the previous one', false],
  ])("another customer logging in %s receives none of the previous customer's lines", async (_case, logOutFirst) => {
    await shop.reset('customer-empty-cart');
    app.set({ currentUser: customerOne() });
    await customerChangeHandled();
    await addToShopCart({ customerId: '1', productId: '34', quantity: '1', option: [] });
    await syncWithShop('1');
    if (logOutFirst) {
      app.set({ currentUser: null });
      await customerChangeHandled();
      // The phone keeps the customer's lines for them; the guest starts without them.
      expect(memory.get('CartList')).toBe('[]');
      expect(deviceStore.getState().lines).toHaveLength(0);
    }
    app.set({ currentUser: new UserData({ id: '2', firstname: 'Lina' }) });
    await customerChangeHandled();
    await syncWithShop('2');
    // The one request is customer 1's own, made directly above. A second would mean that a line
    // had leaked into customer 2's cart.
    expect(await calls('addcart')).toHaveLength(1);
    expect(JSON.parse(memory.get('CartOwners') ?? '{}')).toMatchObject({ kept: { '1': { pending: {} } } });
    expect((await listShopCart('2')).map((l) => String(l.id))).not.toContain('34');
  });

  // JavaScript objects list integer-like keys in ascending order whatever the insertion order, so
  // a plain object would write '8' before '12' even if 12 was added first. The groups are sorted
  // by descending id to bring this out.
  it('writes the option map in the order of the groups, also when the ids descend', async () => {
    const details = await getProductDetails('5');
    const groups = details.optionTitles.filter((g) => g.options.length > 0).slice(0, 2);
    expect(groups).toHaveLength(2);
    const descending = [...groups].sort((a, b) => Number(b.productOptionId) - Number(a.productOptionId));
    const cartLine = new Product({
      id: '5',
      optionTitles: descending.map((g) => new OptionTitle({ ...g, options: [new Option({ ...g.options[0] })] })),
    });
    await shop.reset();
    await addToShopCart({ customerId: '1', productId: '5', quantity: '1', option: lineOptionEntries(cartLine) });
    const ids = descending.map((g) => String(g.productOptionId));
    const sent = (await shop.only('addcart')).body;
    // Positions in the raw text are compared, because parsing the body would sort the keys again
    // and hide the order sent.
    expect(sent.indexOf(`"${ids[0]}":`)).toBeLessThan(sent.indexOf(`"${ids[1]}":`));
    // Confirms that the ids really descend; with ascending ids the check above would pass for a
    // plain object as well.
    expect(Number(ids[0])).toBeGreaterThan(Number(ids[1]));
  });
});

/**
 * Parsed bodies of the requests to one endpoint, so a test can count the writes and look at what
 * each one carried.
 */
async function calls(endpoint: string): Promise<Record<string, unknown>[]> {
  return (await shop.requests())
    .filter((r) => endpointOf(r.path) === endpoint)
    .map((r) => bodyOf(r) as Record<string, unknown>);
}

describe('cart and checkout writes: fault table', () => {
  afterEach(() => vi.restoreAllMocks());

  const refusal = { status: 200, body: { success: false, message: 'no' } };
  const empty = { status: 200, body: {} };
  const serverError = { status: 500, body: { success: false, message: 'Internal error' } };
  const dropped = { drop: true };
  // These are functions rather than promises, so that the request is made only after the fault has
  // been set.
  const add = () => addToShopCart({ customerId: '1', productId: '45', quantity: '2', option: [] });
  const remove = () => removeFromShopCart({ cartId: '1', customerId: '1' });
  const coupon = () => checkDiscountCode({ couponCode: 'SOUQ10', customerId: '1' });

  // 'transport' means that no answer arrived, 'status' a bad HTTP status, and 'answer' a readable
  // reply that does not confirm the write. For the cart, `success: false` belongs to the last
  // kind. The coupon has no such row, because there it is a valid result, tested below.
  it.each([
    ['addcart', '200 {}', 'answer', add, empty],
    ['addcart', '200 success false', 'answer', add, refusal],
    ['addcart', '500', 'status', add, serverError],
    ['addcart', 'a dropped connection', 'transport', add, dropped],
    ['removecart', '200 {}', 'answer', remove, empty],
    ['removecart', '200 success false', 'answer', remove, refusal],
    ['removecart', '500', 'status', remove, serverError],
    ['applycoupon', '200 {}', 'answer', coupon, empty],
    ['applycoupon', '500', 'status', coupon, serverError],
    ['applycoupon', 'a dropped connection', 'transport', coupon, dropped],
  ] as const)('%s × %s is not taken as done: it fails (%s)', async (endpoint, _fault, kind, run, fault) => {
    await shop.fault(endpoint, fault);
    await expect(run()).rejects.toMatchObject({ kind });
  });

  it('a refused coupon is a refusal, not a failure', async () => {
    await shop.fault('applycoupon', refusal);
    await expect(coupon()).resolves.toEqual({ kind: 'refused' });
  });

  // An order whose amounts come from `subtotalOf` over its single line, so the total and the line
  // cannot disagree. With no coupon and no shipping, the subtotal and the total are the same
  // value.
  async function anOrder(): Promise<NewOrder> {
    const [address] = (await getAddresses('1')).filter((a) => a.setDefault === 1);
    const d = await getProductDetails('45');
    const bought = new Product({ id: '45', quantity: 1, price: d.price, special: d.special, discount: d.discount });
    const amount = subtotalOf([bought]);
    await shop.reset();
    return {
      address,
      couponCode: '',
      customerId: '1',
      paymentMethod: '1',
      products: [bought],
      couponAmount: ZERO,
      subtotal: amount,
      total: amount,
    };
  }

  // `JSON.stringify` writes the number 0.0 as 0; only `JSON.rawJSON` can put the token 0.0 into
  // the text. The expectation follows the runtime, and both forms parse to the same number.
  it('writes shipping_price as the token 0.0 where the runtime can', async () => {
    const order = await anOrder();
    await addOrder(order);
    const sent = (await shop.only('addorder')).body;
    const raw = (JSON as unknown as { rawJSON?: unknown }).rawJSON;
    expect(sent).toContain(typeof raw === 'function' ? '"shipping_price":0.0,' : '"shipping_price":0,');
  });
});
