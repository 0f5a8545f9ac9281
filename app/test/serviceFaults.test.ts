import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../src/lib/http';
import { Address, LocationPosition } from '../src/records/Address';
import { UserData } from '../src/records/UserData';
import { app } from '../src/lib/appValues';
import { getDashboardInfo } from '../src/features/catalogue';
import { getWishList } from '../src/features/catalogue/api/wishlist';
import { addToShopCart } from '../src/features/cart';
import { addAddress, deleteAddress, editAddress } from '../src/features/addresses';
import { addOrderReview, addProductReview } from '../src/features/orders/api/reviews';
import { getOrders } from '../src/features/orders/api/orders';
import { editCustomer } from '../src/features/account/api/customer';
import { FeaturedProducts } from '../src/features/catalogue/model/featuredProducts';
import { getPaymentMethods } from '../src/features/checkout/api/paymentMethods';
import { checkDiscountCode } from '../src/features/checkout/api/coupons';
import { addOrder } from '../src/features/checkout/api/orderPlacement';
import { ZERO } from '../src/features/cart';
import { startStandIn, type Fault, type StandIn } from './standIn';

// Vitest hoists this call above the imports, so the service modules load with the in-memory
// preferences already in place. For the same reason the factory imports its module itself instead
// of using a binding from the top of the file.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

/**
 * Still undefined while the table below is built, since hooks run after collection. Only hooks and
 * test bodies may touch it.
 */
let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
// Returns the promise so that the runner waits for it; otherwise a test could start with the
// previous fault still armed or old diagnostics lines still in the array.
beforeEach(() => shop.reset());

const editUser = () =>
  editCustomer({
    birthDate: '',
    country: '',
    customerId: '1',
    firstName: 'a',
    gender: 'male',
    language: 'ar',
    lastName: 'b',
    telephone: '0999000111',
  });
const here = new LocationPosition(36.3, 33.5);
/**
 * Shared by the add and edit rows. The edit rows spread it and add an addressId, overriding
 * isDefault with true.
 */
const typed = {
  address1: 'a',
  address2: '',
  firstName: 'f',
  lastName: 'l',
  position: here,
  isDefault: false,
  telephone: '0999000111',
  customerId: '1',
  zoneId: '1',
};
const coupon = () => checkDiscountCode({ couponCode: 'SOUQ10', customerId: '1' });

const status500: Fault = { status: 500, body: 'Internal error' };
const notJson: Fault = { status: 200, body: 'Service unavailable, try later' };
/**
 * Bad in two ways at once, which shows which check wins: the coupon row expects 'status' here, but
 * 'json' for the unreadable body that comes with a 200.
 */
const notJson500: Fault = { status: 500, body: '<html>oops</html>' };
const dropped: Fault = { drop: true };
/**
 * Readable JSON that even says success, yet its data lacks what the callers need. The rows using
 * it expect 'answer', so the success flag alone must not be enough for those operations.
 */
const wrongShape: Fault = { status: 200, body: { success: true, data: { unexpected: 1 } } };

/**
 * The two forms are told apart by which key is present, so a row must carry exactly one of them. A
 * `gives` value is compared by identity, which suits the plain strings used here.
 */
type Outcome = { fails: ApiFailure['kind'] } | { gives: unknown };

/**
 * Columns: name for the test title, endpoint to break, call to make, fault, expected outcome. The
 * call is wrapped in a function so that nothing is sent while the table is built. The endpoint
 * must be the one the call really requests, or the fault is never met and the call gets an
 * ordinary answer.
 */
const cases: [string, string, () => Promise<unknown>, Fault, Outcome][] = [
  // Operations without a fallback fail with a plain failure of the matching kind.
  ['getWishList', 'getwishlist', () => getWishList('1'), status500, { fails: 'status' }],
  ['getWishList', 'getwishlist', () => getWishList('1'), notJson, { fails: 'json' }],
  ['getWishList', 'getwishlist', () => getWishList('1'), wrongShape, { fails: 'answer' }],
  ['getWishList', 'getwishlist', () => getWishList('1'), dropped, { fails: 'transport' }],
  [
    'getOrders',
    'getorderbycus',
    () => getOrders('1'),
    { status: 200, body: { data: [{ date_added: 'yesterday' }] } },
    { fails: 'answer' },
  ],
  [
    'getPaymentMethods',
    'newpaymentmethod',
    () => getPaymentMethods(),
    { status: 200, body: { data: [] } },
    { fails: 'answer' },
  ],
  ['getDashboardInfo', 'dashboard', () => getDashboardInfo(), wrongShape, { fails: 'answer' }],
  [
    'getFeatureProductData',
    'featureproducts',
    () => new FeaturedProducts().getFeatureProductData('1'),
    notJson,
    { fails: 'json' },
  ],
  [
    'addProductToCart',
    'addcart',
    () => addToShopCart({ customerId: '1', productId: '45', quantity: '1', option: {}, requireSuccess: false }),
    status500,
    { fails: 'status' },
  ],
  [
    'addOrder',
    'addorder',
    () =>
      addOrder({
        address: new Address(),
        couponCode: null,
        customerId: '1',
        paymentMethod: '1',
        products: [],
        couponAmount: ZERO,
        subtotal: ZERO,
        total: ZERO,
      }),
    status500,
    { fails: 'status' },
  ],
  // The address writes never fail: only `success: true` is saved, `success: false` a refusal, anything else unconfirmed.
  ['callAddAddressAPI', 'addaddress', () => addAddress(typed), status500, { gives: 'unconfirmed' }],
  ['callAddAddressAPI', 'addaddress', () => addAddress(typed), notJson, { gives: 'unconfirmed' }],
  ['callAddAddressAPI', 'addaddress', () => addAddress(typed), dropped, { gives: 'unconfirmed' }],
  [
    'callEditAddressAPI',
    'editaddress',
    () => editAddress({ ...typed, addressId: '1', isDefault: true }),
    status500,
    { gives: 'unconfirmed' },
  ],
  [
    'callEditAddressAPI',
    'editaddress',
    () => editAddress({ ...typed, addressId: '1', isDefault: true }),
    notJson500,
    { gives: 'unconfirmed' },
  ],
  [
    'callEditAddressAPI',
    'editaddress',
    () => editAddress({ ...typed, addressId: '1', isDefault: true }),
    dropped,
    { gives: 'unconfirmed' },
  ],
  ['callAddAddressAPI', 'addaddress', () => addAddress(typed), { status: 200, body: {} }, { gives: 'unconfirmed' }],
  [
    'callAddAddressAPI',
    'addaddress',
    () => addAddress(typed),
    { status: 500, body: { success: false } },
    { gives: 'refused' },
  ],
  [
    'callEditAddressAPI',
    'editaddress',
    () => editAddress({ ...typed, addressId: '1', isDefault: true }),
    { status: 200, body: {} },
    { gives: 'unconfirmed' },
  ],
  // Deletions and reviews count only when the shop says `success: true`.
  [
    'callDeleteAddressAPI',
    'deleteaddress',
    () => deleteAddress('1', '1'),
    { status: 200, body: {} },
    { fails: 'answer' },
  ],
  ['callDeleteAddressAPI', 'deleteaddress', () => deleteAddress('1', '1'), status500, { fails: 'status' }],
  [
    'addOrderReview',
    'serviceReview',
    () => addOrderReview({ customerId: '1', orderId: '1009', rating: '4.0', text: '' }),
    { status: 200, body: {} },
    { fails: 'answer' },
  ],
  [
    'addOrderReview',
    'serviceReview',
    () => addOrderReview({ customerId: '1', orderId: '1009', rating: '4.0', text: '' }),
    dropped,
    { fails: 'transport' },
  ],
  [
    'addProductReview',
    'addreview',
    () => addProductReview({ name: 'ab', productId: '43', rating: '4.0', text: '' }),
    status500,
    { fails: 'status' },
  ],
  [
    'addProductReview',
    'addreview',
    () => addProductReview({ name: 'ab', productId: '43', rating: '4.0', text: '' }),
    { status: 200, body: { success: false } },
    { fails: 'answer' },
  ],
  // A coupon check is refused only by `success: false` (see the cart and checkout table); a bad
  // status or an answer that says neither is a failed check, not a refusal.
  ['checkDiscountCode', 'applycoupon', () => coupon(), status500, { fails: 'status' }],
  ['checkDiscountCode', 'applycoupon', () => coupon(), notJson500, { fails: 'status' }],
  [
    'checkDiscountCode',
    'applycoupon',
    () => coupon(),
    { status: 200, body: { success: 'true', data: {} } },
    { fails: 'answer' },
  ],
  ['checkDiscountCode', 'applycoupon', () => coupon(), notJson, { fails: 'json' }],
  [
    'checkDiscountCode',
    'applycoupon',
    () => coupon(),
    { status: 200, body: { success: true, data: [] } },
    { fails: 'answer' },
  ],
  ['checkDiscountCode', 'applycoupon', () => coupon(), dropped, { fails: 'transport' }],
  // An account edit answers "Failed" for a bad status, and fails otherwise.
  ['editUser', 'editCustomer', editUser, status500, { gives: 'Failed' }],
  ['editUser', 'editCustomer', editUser, notJson500, { gives: 'Failed' }],
  ['editUser', 'editCustomer', editUser, notJson, { fails: 'json' }],
  ['editUser', 'editCustomer', editUser, wrongShape, { fails: 'answer' }],
  ['editUser', 'editCustomer', editUser, dropped, { fails: 'transport' }],
];

describe('fault table', () => {
  // Puts the fault's description second, because the two %s in the title take the first two
  // values: the first row becomes "getWishList with status 500 and a text body". `as const` keeps
  // each row a tuple, so the callback's parameters keep their own types.
  it.each(
    cases.map(
      ([name, endpoint, run, fault, outcome]) => [name, describeFault(fault), endpoint, run, fault, outcome] as const,
    ),
  )('%s with %s', async (_name, _fault, endpoint, run, fault, outcome) => {
    const before = new UserData({ id: '1', firstname: 'before' });
    app.set({ currentUser: before });
    await shop.fault(endpoint, fault);
    if ('fails' in outcome) {
      // Turns a rejection into a value and a success into null. An operation that wrongly succeeds
      // then fails the instance check below instead of passing unnoticed.
      const error = await run().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiFailure);
      // The empty message is part of the contract: callers have to go by `kind`, as no text from
      // the shop's answer is passed on in the message.
      expect(error).toMatchObject({ kind: outcome.fails, message: '' });
    } else {
      await expect(run()).resolves.toBe(outcome.gives);
    }
    // No failing operation replaces the customer.
    expect(app.get().currentUser).toBe(before);
  });

  it('writes the fail line, the raw answer and the fail line for a 500', async () => {
    await shop.fault('getwishlist', { status: 500, body: '{"error":"db down"}' });
    await expect(getWishList('1')).rejects.toBeInstanceOf(ApiFailure);
    // Matches the whole array, so an extra, missing or reordered line fails. This relies on the
    // reset having emptied the same array in place just before the test.
    expect(shop.lines).toEqual([
      '1',
      '----------------------getWishList fail',
      '{"error":"db down"}',
      '----------------------getWishList fail',
    ]);
  });
});

/**
 * Words a fault for the test title. A drop is handled first because it has neither status nor body
 * to describe.
 */
function describeFault(f: Fault): string {
  if (f.drop) return 'a dropped connection';
  // A string counts as JSON only if it starts with "{", so "Internal error" and
  // "<html>oops</html>" are both text. A body that is not a string, or is absent, is called JSON.
  const body =
    typeof f.body === 'string' ? (f.body.startsWith('<') || !f.body.startsWith('{') ? 'text' : 'JSON') : 'JSON';
  // Object bodies are appended to keep titles distinct: status 200 with an empty object reads
  // "status 200 and a JSON body {}". A missing status is shown as 500.
  return `status ${f.status ?? 500} and a ${body} body${f.body && typeof f.body === 'object' ? ` ${JSON.stringify(f.body)}` : ''}`;
}
