import { expect, openApp, signInByStore, test } from '../fixtures';
import {
  api,
  backToMain,
  calls,
  CUSTOMER,
  endpointOf,
  logIn,
  openCart,
  openCheckout,
  openProduct,
  topScreen,
  words,
} from './cart.helpers';

// Two products without options: a power bank with only 2 in stock (520000, no reduction) and a
// screen protector (special price 60000).
const POWER_BANK = 'EB-U3300';
const PROTECTOR = 'TG-9H';

test.describe('cart and cash checkout', () => {
  // The shop's cart starts empty, so the two lines seen after log-in can only be the ones the
  // guest put in.
  test.use({ scenario: 'customer-empty-cart' });

  test('a guest fills the cart, logs in, meets the stock limit and pays cash with a coupon', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    // No sign-in is stored before this, so the app opens as a guest and the lines stay on the
    // device until the log-in further down.
    await openApp(page);
    // Each round has to end on the main screen, because openProduct types into the search box
    // there.
    for (const model of [POWER_BANK, PROTECTOR]) {
      await openProduct(page, model);
      await topScreen(page).getByRole('button', { name: w.addToCart }).click();
      await backToMain(page, lang);
    }

    // The guest sees the device cart and is sent to the login by the bottom button.
    await openCart(page);
    // A locator is looked up again at each use, so this one means whatever screen is on top at
    // that moment. It stands for the cart only until the checkout button below brings up the
    // login, and from then on topScreen is asked afresh.
    const cart = topScreen(page);
    // Two products with one piece each give 520000 + 60000 = 580000, the subtotal expected next.
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    // The prices the cart already holds: each unit price, and the subtotal.
    await expect(cart.getByTestId('cart-subtotal')).toContainText('580000.0');
    await cart.getByRole('button', { name: w.checkoutButton }).click();
    await topScreen(page).locator('input[name="telephone"]').fill(CUSTOMER.telephone);
    await topScreen(page).getByRole('button', { name: w.login }).click();
    await expect(topScreen(page).locator('.acc-code-input')).toBeVisible();
    // The code is read from the shop only after its input shows, since the input appears in answer
    // to the login button that requests the code.
    await topScreen(page)
      .locator('.acc-code-input')
      .fill(await shop.lastCode(CUSTOMER.telephone));
    // Logging in ends on the main screen and not in the cart it was started from, so the cart has
    // to be opened again.
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();

    // Signed in: the lines put in as a guest are now the customer's cart on the shop.
    await openCart(page);
    const lines = topScreen(page).getByTestId('cart-line');
    // Waiting for both lines comes before reading the log: calls takes a single snapshot and would
    // not wait for a late request.
    await expect(lines).toHaveCount(2);
    const added = await calls(shop, 'addcart');
    // Exactly two requests, each with the quantity as a string, show that the guest's lines were
    // handed over once each and that nothing was sent while the guest was filling the cart.
    expect(added.map((c) => c.json.quantity)).toEqual(['1', '1']);

    // Plus up to the stock of 2, then the limit message; the shop holds the new total each time.
    // The shop's cart is listed without a language, so its names are the Arabic ones.
    const bank = lines.filter({ hasText: 'بطارية سامسونج' });
    // The first plus goes from 1 to 2 and is sent to the shop. The second would make 3 with only 2
    // in stock, so it brings up the message and leaves the count alone.
    await bank.getByRole('button', { name: w.more }).click();
    await expect(bank.getByTestId('line-count')).toHaveText('2');
    await bank.getByRole('button', { name: w.more }).click();
    await expect(page.getByText(w.limit)).toBeVisible();
    await expect(bank.getByTestId('line-count')).toHaveText('2');
    // Skipping the first two entries drops the hand-over at log-in. One entry is left, with
    // quantity 2: the request carries the new total and not the step of 1, and the refused second
    // plus sent nothing.
    const setTo = (await calls(shop, 'addcart')).slice(2).map((c) => [c.json.product_id, c.json.quantity]);
    expect(setTo).toEqual([['42', '2']]);

    // Checkout: 2 × 520000 + 60000, then 10 % off with the coupon.
    await topScreen(page).getByRole('button', { name: w.checkoutButton }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    const summary = checkout.getByTestId('order-summary');
    await expect(summary.locator('[data-row="subtotal"]')).toContainText('1100000.0');
    // The coupon row is missing altogether until a coupon counts; it is not shown with a zero
    // amount.
    await expect(summary.locator('[data-row="coupon"]')).toHaveCount(0);
    // Cash, the first method the customer can use, is chosen already.
    await expect(checkout.locator('.co-payment-selected')).toContainText(w.cash);
    // Clicking the field opens a list of coupons, which is looked up from the page and not inside
    // the checkout screen. Ten percent of 1100000 is 110000, which leaves 990000.
    await checkout.locator('input[name="coupon"]').click();
    await page.locator('.co-coupon', { hasText: 'code : SOUQ10' }).click();
    await expect(checkout.locator('[data-coupon="valid"]')).toBeVisible();
    await expect(summary.locator('[data-row="coupon"]')).toContainText('- 110000.0');
    await expect(summary.locator('[data-row="total"]')).toContainText('990000.0');

    // Names match by default as case-insensitive parts of a label, so exact keeps "Checkout" from
    // also accepting longer labels such as "Proceed to checkout". If several buttons still match,
    // the last one is taken.
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();

    const [order] = await calls(shop, 'addorder');
    // Amounts travel as strings with a decimal part, and the payment method as the label in the
    // language of the run. Members not listed here are ignored by the comparison.
    expect(order.json).toMatchObject({
      total: '990000.0',
      subtotal: '1100000.0',
      coupon_code: 'SOUQ10',
      coupon_amount: '110000.0',
      payment_method: w.cash,
    });
    // The cart is cleared with one request per line, so two lines give two removals.
    const removed = await calls(shop, 'removecart');
    expect(removed).toHaveLength(2);
    // The first entry of the list is taken as the order just placed. Its total is the number
    // 990000, although the request carried the string "990000.0".
    const listed = (await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<Record<string, unknown>>;
    expect(listed[0]).toMatchObject({ total: 990000 });
    const serverCart = (await api(shop, 'cartproduct', { customer_id: '1', language: null })).data as unknown[];
    expect(serverCart).toEqual([]);

    // After a restart the device cart stays empty.
    await page.reload();
    // This moves the page's clock on by 3.1 seconds and fires the timers that fall due, so the
    // main screen can be expected without waiting that long for real.
    await page.clock.fastForward(3100);
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // The stored list must be an empty array; a missing key would read as null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'))).toBe('[]');
    await openCart(page);
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
  });
});

test.describe('buy now', () => {
  test("a single bought line leaves the shop's cart alone", async ({ page, shop, lang }) => {
    const w = words(lang);
    // The sign-in is stored before the app is opened, so the app starts with a known customer and
    // the login screen is not needed.
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openProduct(page, PROTECTOR);
    await topScreen(page).getByRole('button', { name: w.buyNow }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    // One line only: the bought product is ordered by itself, although the shop's cart holds two
    // other lines.
    await expect(checkout.getByTestId('order-line')).toHaveCount(1);
    await expect(checkout.locator('[data-row="total"]')).toContainText('60000.0');
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    expect(await calls(shop, 'addorder')).toHaveLength(1);
    // An order made from the cart removes each of its lines. This one did not come from the cart,
    // so there must be no removal at all and both lines must still be there.
    expect(await calls(shop, 'removecart')).toHaveLength(0);
    expect((await api(shop, 'cartproduct', { customer_id: '1', language: null })).data).toHaveLength(2);

    // The confirmation names the order; afterwards plus still works on the shop's lines, which
    // this phone never put in (the option map and the stock come from the line itself).
    const placed = page.getByTestId('order-placed');
    // The order number is made by the shop, so it is read from the customer's order list, newest
    // first, and then looked for in the confirmation.
    const newest = ((await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<{ order_id: string }>)[0];
    await expect(placed).toContainText(String(newest.order_id));
    await expect(placed).toContainText('60000.0');
    await page.getByRole('button', { name: lang === 'AR' ? 'حسناً' : 'OK' }).click();
    await openCart(page);
    const buds = topScreen(page).getByTestId('cart-line').filter({ hasText: 'ريدمي بادز' });
    await expect(buds.getByTestId('line-count')).toHaveText('2');
    await buds.getByRole('button', { name: w.more }).click();
    await expect(buds.getByTestId('line-count')).toHaveText('3');
    // The first addcart request of the whole test has to be this plus, carrying 2 + 1 = 3. Had
    // buying now put the product into the cart, that earlier request would be picked up here with
    // a different quantity.
    const [plus] = await calls(shop, 'addcart');
    expect(plus.json.quantity).toBe('3');
  });
});

test.describe('e-payment', () => {
  test('pays through the demo gateway and comes back to the main screen with the payment recorded', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openCart(page);
    await expect(topScreen(page).getByTestId('cart-line')).toHaveCount(2);
    await topScreen(page).getByRole('button', { name: w.checkoutButton }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    await checkout.locator('.co-payment', { hasText: w.epay }).click();
    await expect(checkout.locator('.co-payment-selected')).toContainText(w.epay);
    // The total is kept exactly as the screen writes it, because the pay request below has to
    // contain the same characters.
    const total = (await checkout.locator('[data-row="total"] bdi').innerText()).trim();
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();

    // The pay page lives in an iframe, whose content page locators do not reach. Its Pay button
    // showing also means that the order and the pay request have already gone out, so both can be
    // read from the log.
    const frame = page.frameLocator('.co-pay-frame');
    await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
    const [order] = await calls(shop, 'addorder');
    // The shop's own number for the order is needed twice: inside the pay request and to fetch the
    // order's details afterwards.
    const orderId = String(
      ((await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<{ order_id: string }>)[0].order_id,
    );
    expect(order.json.payment_method).toBe(w.epay);

    // The pay request: JSON members in order, the total as a double, the time without leading zeros.
    const [pay] = await calls(shop, 'index.php');
    expect(pay.method).toBe('POST');
    // The records returned by calls leave out the headers, so the raw request is fetched again to
    // check them.
    const [payRecord] = (await shop.requests()).filter((r) => r.url.startsWith('/index.php'));
    expect(payRecord.headers['content-type']).toBe('application/json');
    expect(payRecord.headers.accept).toBe('application/json');
    expect(pay.url).toContain('/index.php?route=epay/baraka/pay');
    // The body is compared as text because parsing would hide what matters here: the order of the
    // members, and a total such as 60000.0, which would come out as 60000. The dot of the total is
    // escaped so that it matches only a dot. The time may have 9 to 14 digits, since its parts
    // vary in length without leading zeros.
    expect(pay.body).toMatch(
      new RegExp(
        `^\\{"key":"654321","currency":"SYP","total":${total.replace('.', '\\.')},"email":"","phone":"0999000111","cdateTime":"\\d{9,14}","order_id":"${orderId}"\\}$`,
      ),
    );
    // The total must end in a decimal part; without this check the pattern above would also pass
    // for a whole number, as it is built from the same text.
    expect(total).toMatch(/\.\d+$/);

    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // Covered screens stay mounted, so a count of zero says more than being hidden: the payment
    // screen has really been taken off the stack.
    await expect(page.locator('[data-screen="PaymentScreen"]')).toHaveCount(0);
    // The payment is checked on the shop's side as well, so the test does not rest on the app's
    // word alone.
    const details = (await api(shop, 'getorderbyid', { customer_id: '1', order_id: orderId, language: 'en' }))
      .data as Record<string, unknown>;
    expect(String(details.epayment_result).toLowerCase()).toContain('paid');
    expect(details.payment_code).toMatch(/^BRK-/);
    // Back from the gateway: a confirmation with the order and what the shop says of the payment.
    const placed = page.getByTestId('order-placed');
    await expect(placed).toContainText(orderId);
    // This text is expected in Arabic in both languages because it is the shop's wording, unlike
    // the button labels, which follow the app's language.
    await expect(placed).toContainText('تم الدفع بنجاح');
    await expect(page.getByRole('button', { name: lang === 'AR' ? 'الدفع مرة أخرى' : 'Pay again' })).toHaveCount(0);
    await page.getByRole('button', { name: lang === 'AR' ? 'حسناً' : 'OK' }).click();

    // The app's own history is intact: back on the main screen does nothing, the cart opens again.
    await page.goBack();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    await openCart(page);
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
  });
});

test.describe('delivery addresses', () => {
  test('a new address placed by dragging the map becomes the default once confirmed, and then the cart is emptied', async ({
    page,
    shop,
    lang,
    context,
    baseURL,
  }) => {
    const w = words(lang);
    const phone = { latitude: 33.5138, longitude: 36.2765 };
    // Permission and position are both set before the app opens, so they are in place when the map
    // asks for the phone's location.
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation(phone);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await topScreen(page).locator('.main-chip').click();
    // The address book is a sheet and not a stacked screen, so it is found by its own container
    // and not through topScreen.
    const sheet = page.locator('.nav-sheet [data-screen="AddressesScreen"]');
    await expect(sheet.getByTestId('address-card')).toHaveCount(3);
    await sheet.getByRole('button', { name: w.addAddress }).last().click();

    const editor = topScreen(page).locator('[data-screen="AddressInfoScreen"]');
    const map = editor.getByTestId('address-map');
    // A loaded tile shows that the map is drawn. The drag below needs that, as it measures the
    // map's box, which is null for an element that is not visible.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The map starts at the phone's position.
    await expect.poll(async () => Number(await map.getAttribute('data-lat'))).toBeCloseTo(phone.latitude, 5);

    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The map follows the pointer: pulling it 120 pixels left and 60 down moves its centre east
    // and north, so longitude and latitude both grow. The move is split into 12 steps so that the
    // map sees a drag in progress and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => Number(await map.getAttribute('data-lng'))).toBeGreaterThan(phone.longitude);
    // The map may glide on for a moment after the release. The centre is read only once, so it has
    // to be at rest, or the saved position would differ from the one noted here.
    await page.waitForTimeout(300);
    const centre = {
      latitude: Number(await map.getAttribute('data-lat')),
      longitude: Number(await map.getAttribute('data-lng')),
    };
    expect(centre.latitude).toBeGreaterThan(phone.latitude);

    // The spaces around the name are there on purpose: the request is expected to carry the name
    // exactly as typed.
    await editor.getByLabel(w.firstName).fill('  Lina ');
    await editor.getByLabel(w.lastName).fill('Haddad');
    // "Address" is also part of longer labels, so the match has to be exact.
    await editor.getByLabel(w.address1, { exact: true }).fill('Mezzeh, Villas Street 7');
    await editor.getByLabel(w.telephone).fill('0944123456');
    // Saving with the default switch on asks for a confirmation first, and nothing is saved until
    // Yes is pressed.
    await editor.getByRole('switch').check();
    await editor.getByRole('button', { name: w.save }).click();
    await page.getByRole('button', { name: w.yes }).click();

    // The three cards from the start plus the new one make four. Exactly one of them may carry the
    // default mark, and it has to be the new address.
    await expect(sheet.getByTestId('address-card')).toHaveCount(4);
    await expect(sheet.locator('[data-testid="address-card"][data-default]')).toHaveCount(1);
    await expect(sheet.locator('[data-testid="address-card"][data-default]')).toContainText('Mezzeh, Villas Street 7');

    const [added] = await calls(shop, 'addaddress');
    expect(added.json).toMatchObject({
      firstname: '  Lina ',
      lastname: 'Haddad',
      set_default: '1',
      telephone: '0944123456',
    });
    // The position is sent as numbers, which toBeCloseTo insists on, and it must be the dragged
    // centre and not the phone's own location.
    expect(added.json.latitude).toBeCloseTo(centre.latitude, 6);
    expect(added.json.longitude).toBeCloseTo(centre.longitude, 6);
    // The cart was emptied after the address was saved, line by line.
    const order = (await shop.requests())
      .map((r) => endpointOf(r.url))
      .filter((e) => e === 'addaddress' || e === 'removecart');
    // Only the two kinds of request that matter are kept, so others in between do not disturb the
    // order. The two removals stand for the two lines in the shop's cart.
    expect(order).toEqual(['addaddress', 'removecart', 'removecart']);
    expect((await api(shop, 'cartproduct', { customer_id: '1', language: null })).data).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'))).toBe('[]');
  });

  test('a default address the shop refuses leaves the cart as it was; a refused delete keeps the card', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await topScreen(page).locator('.main-chip').click();
    const sheet = page.locator('.nav-sheet [data-screen="AddressesScreen"]');
    const cards = sheet.getByTestId('address-card');
    await expect(cards).toHaveCount(3);

    // The fault hits only the next request to this endpoint, so it has to be set before Save is
    // pressed; later edits would go through again.
    await shop.fault({ endpoint: 'editaddress', status: 500, times: 1 });
    await cards
      .first()
      .getByRole('button', { name: lang === 'AR' ? 'تعديل' : 'Edit' })
      .click();
    const editor = topScreen(page).locator('[data-screen="AddressInfoScreen"]');
    await expect(editor.getByLabel(w.lastName)).toHaveValue('الحلبي');
    // Editing starts the map at the address's stored position.
    const map = editor.getByTestId('address-map');
    await expect.poll(async () => Number(await map.getAttribute('data-lat'))).toBeCloseTo(33.503784, 5);
    await expect.poll(async () => Number(await map.getAttribute('data-lng'))).toBeCloseTo(36.25531, 5);
    await editor.getByRole('switch').check();
    await editor.getByRole('button', { name: w.save }).click();
    await page.getByRole('button', { name: w.yes }).click();
    await expect(page.getByText(lang === 'AR' ? 'لم يتم تعديل العنوان' : 'Fail Updating Address')).toBeVisible();
    // The editor stays open with its values after the refusal, so the customer loses no input.
    await expect(editor.getByLabel(w.lastName)).toHaveValue('الحلبي');
    // Emptying the cart belongs after a successful save. A removal here would mean the cart was
    // cleared for an address change that never took place.
    expect(await calls(shop, 'removecart')).toHaveLength(0);
    expect((await api(shop, 'cartproduct', { customer_id: '1', language: null })).data).toHaveLength(2);

    await editor.getByRole('button', { name: w.back }).click();
    await expect(cards).toHaveCount(3);
    await shop.fault({ endpoint: 'deleteaddress', status: 500, times: 1 });
    await cards
      .first()
      .getByRole('button', { name: lang === 'AR' ? 'حذف' : 'Remove' })
      .click();
    await page.getByRole('button', { name: w.yes }).click();
    await expect(page.getByText(lang === 'AR' ? 'لم يتم حذف العنوان' : 'The address was not deleted')).toBeVisible();
    // Three cards are already there at this point, so the count alone would pass at once. The
    // pause gives a late removal time to show itself.
    await page.waitForTimeout(1200);
    await expect(cards).toHaveCount(3);
  });
});

test.describe('failures lose nothing', () => {
  test("a failed load offers a retry, a refused change keeps the shop's count, a refused order removes nothing", async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    // The cart loads its lines when it opens, so the fault has to be armed before that. It applies
    // once, which lets the retry succeed.
    await shop.fault({ endpoint: 'cartproduct', status: 500, times: 1 });
    await openCart(page);
    const cart = topScreen(page);
    await cart.getByRole('button', { name: w.retry }).click();
    const lines = cart.getByTestId('cart-line');
    await expect(lines).toHaveCount(2);

    // The phone has no entry for these lines, so a minus is the change to try: 2 → 1 on the shop.
    const double = lines.filter({ has: page.getByTestId('line-count').getByText('2', { exact: true }) });
    // The next addcart request fails, so the minus from 2 to 1 must not stick.
    await shop.fault({ endpoint: 'addcart', status: 500, times: 1 });
    await double.getByRole('button', { name: w.less }).click();
    await expect(page.getByText(w.changeFailed)).toBeVisible();
    // The filter behind this locator runs again here. Had the count dropped to 1, no line would
    // match it any more and the check would fail.
    await expect(double.getByTestId('line-count')).toHaveText('2');

    // The checkout asks for the payment methods as it opens; one failure there leads to its retry
    // button, and the second load brings both lines.
    await shop.fault({ endpoint: 'newpaymentmethod', status: 503, times: 1 });
    await cart.getByRole('button', { name: w.checkoutButton }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    await checkout.getByRole('button', { name: w.retry }).click();
    await expect(checkout.getByTestId('order-line')).toHaveCount(2);
    await shop.fault({ endpoint: 'addorder', status: 409, times: 1 });
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(page.getByText(w.orderFailed)).toBeVisible();
    // The overlay has to be gone after a refusal, or it would cover the button needed for the
    // second try.
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    expect(await calls(shop, 'removecart')).toHaveLength(0);

    // Trying again places the order once.
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // The log counts the refused request too: one refused plus one accepted makes two. The cart's
    // two lines are removed only after the accepted one.
    expect((await calls(shop, 'addorder')).length).toBe(2);
    expect(await calls(shop, 'removecart')).toHaveLength(2);
  });
});

test.describe('no saved address', () => {
  test.use({ scenario: 'customer-no-address' });

  test('without a saved address, placing the order opens the address book', async ({ page, shop, lang }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openCart(page);
    await topScreen(page).getByRole('button', { name: w.checkoutButton }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    await expect(checkout.getByTestId('order-line')).toHaveCount(2);
    // The button can be pressed without an address, but it opens the address book and sends no
    // order.
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    const sheet = page.locator('.nav-sheet [data-screen="AddressesScreen"]');
    await expect(sheet.getByText(w.noAddresses)).toBeVisible();
    expect(await calls(shop, 'addorder')).toHaveLength(0);
  });
});

test.describe('one cart across log-in and restart', () => {
  test.use({ scenario: 'customer-empty-cart' });

  test('a guest line reaches the shop cart at log-in without the cart being opened, survives a restart and is ordered once', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await openApp(page);
    await openProduct(page, POWER_BANK);
    await topScreen(page).getByRole('button', { name: w.addToCart }).click();
    await backToMain(page, lang);
    // The log-in is started from the account button, so the cart screen is never opened and cannot
    // be what hands the line over.
    await page.locator('.main-bar-button[data-button="account"]').click();
    await logIn(page, shop, lang);
    // The hand-over has no visible sign on the main screen, so the log is polled until the single
    // line arrives.
    await expect
      .poll(async () => (await calls(shop, 'addcart')).map((c) => [c.json.product_id, c.json.quantity]))
      .toEqual([['42', '1']]);

    await page.reload();
    await page.clock.fastForward(3100);
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // This product is added while signed in and makes the second addcart request. A third would
    // mean that the power bank was sent again after the restart.
    await openProduct(page, PROTECTOR);
    await topScreen(page).getByRole('button', { name: w.addToCart }).click();
    await backToMain(page, lang);
    const checkout = await openCheckout(page, lang);
    await expect(checkout.getByTestId('order-line')).toHaveCount(2);
    // Nothing was handed over twice.
    expect(await calls(shop, 'addcart')).toHaveLength(2);
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // Both forms of the request are needed: the parsed one to count the products, the raw one for
    // the shipping price, because parsing turns 0.0 into 0.
    const [order] = await calls(shop, 'addorder');
    expect((order.json.products as unknown[]).length).toBe(2);
    // The shipping price travels as the token 0.0.
    expect(order.body).toContain('"shipping_price":0.0,"products"');
    expect((await api(shop, 'cartproduct', { customer_id: '1', language: null })).data).toEqual([]);
  });

  test('lines a customer left on the phone at log-out are never handed over again at the next log-in', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openProduct(page, PROTECTOR);
    await topScreen(page).getByRole('button', { name: w.addToCart }).click();
    // The line has to reach the shop before the log-out, so that it counts as handed over already.
    await expect.poll(async () => (await calls(shop, 'addcart')).length).toBe(1);
    await backToMain(page, lang);
    await topScreen(page).locator('.main-bar-button[data-button="account"]').click();
    await topScreen(page).locator('.acc-menu-logout').click();
    await page.clock.fastForward(3100);
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // Logging out drops the user's data, while the record of who owns the lines keeps the
    // customer's id. Both are written without a visible sign, hence the polling.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.CartOwners'))).toContain('"1"');

    // The shop's cart loses the line elsewhere; logging in again does not put it back.
    const listed = (await api(shop, 'cartproduct', { customer_id: '1', language: null })).data as Array<{
      cart_id: string;
      product_id: string;
    }>;
    // The lines are removed through the API, past the app, so the phone does not learn of it and
    // still has its own record of them.
    for (const line of listed) await api(shop, 'removecart', { customer_id: '1', cart_id: line.cart_id });
    await topScreen(page).locator('.main-bar-button[data-button="account"]').click();
    await logIn(page, shop, lang);
    await openCart(page);
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
    // The only addcart request is still the one from before the log-out, so the second log-in sent
    // nothing.
    expect(await calls(shop, 'addcart')).toHaveLength(1);
  });
});

test.describe('no second order', () => {
  test('back from the pay page leads to the main screen, where the order shows and the cart is empty', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    await checkout.locator('.co-payment', { hasText: w.epay }).click();
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    // The pay page is shown only after the order exists, so going back from here leaves an order
    // that is placed but not paid.
    await expect(page.frameLocator('.co-pay-frame').getByRole('button', { name: 'Pay' })).toBeVisible();
    await page.goBack();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // The checkout must be gone from the page and not just covered, or going back again could lead
    // to a second order from the same lines.
    await expect(page.locator('[data-screen="CheckoutScreen"]')).toHaveCount(0);
    const orderId = String(
      ((await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<{ order_id: string }>)[0].order_id,
    );
    await page.locator('.main-bar-button[data-button="orders"]').click();
    await expect(page.getByTestId('orders-list')).toContainText(orderId);
    await openCart(page);
    // The cart is emptied as soon as the order stands, even though the payment was not completed.
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
    expect(await calls(shop, 'addorder')).toHaveLength(1);
  });

  test('an order whose answer is lost is looked up in the orders list, not placed again', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    // The request reaches the shop and the order is made; the answer never comes back.
    await page.route('**/api/addorder/**', async (route) => {
      // The fetch passes the request on to the shop and waits for its answer; the abort then gives
      // the app a broken connection in place of that answer. The route is set up before the button
      // is pressed, as only later requests are caught.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(page.getByText(w.orderRecovered)).toBeVisible();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    expect(await calls(shop, 'addorder')).toHaveLength(1);
    // The test itself does not ask for the orders list, so any such request comes from the app
    // looking for its order.
    expect(await calls(shop, 'getorderbycus')).not.toHaveLength(0);
    expect(await calls(shop, 'removecart')).toHaveLength(2);
  });

  test('while a slow order is on its way, back offers no second checkout; the cart shows the outcome', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    // The shop holds its answer back for three seconds, which leaves time to go back and try again
    // meanwhile. The wait for the main screen further down allows 15 seconds to cover this.
    await shop.fault({ endpoint: 'addorder', delayMs: 3000, times: 1 });
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(page.locator('.busy-overlay')).toBeVisible();
    await page.goBack();
    const cart = topScreen(page).locator('[data-screen="CartScreen"]');
    await expect(cart).toBeVisible();
    // A forced click skips the checks that the button is enabled and uncovered, so the attempt is
    // made whatever state the button is in during the pending order.
    await cart.locator('.cs-cart-button').click({ force: true });
    await expect(page.getByText(w.orderInProgress)).toBeVisible();
    await expect(page.locator('[data-screen="CheckoutScreen"]')).toHaveCount(0);
    // Once the answer is in, the order stands and the cart is gone.
    await expect(topScreen(page).locator('.main-screen')).toBeVisible({ timeout: 15_000 });
    expect(await calls(shop, 'addorder')).toHaveLength(1);
    await page.getByRole('button', { name: lang === 'AR' ? 'حسناً' : 'OK' }).click();
    await openCart(page);
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
  });
});

test.describe('order confirmation', () => {
  test('a cancelled e-payment says so and offers the same pay request for the same order again', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    await checkout.locator('.co-payment', { hasText: w.epay }).click();
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    // The pay page on top: the first one may still be leaving when the second opens.
    const frame = topScreen(page).frameLocator('.co-pay-frame');
    // Cancelling leaves the order in place, so the confirmation can name it and offer to pay.
    await frame.getByRole('button', { name: 'Cancel' }).click();
    const placed = page.getByTestId('order-placed');
    const orderId = String(
      ((await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<{ order_id: string }>)[0].order_id,
    );
    await expect(placed).toContainText(orderId);
    await page.getByRole('button', { name: lang === 'AR' ? 'الدفع مرة أخرى' : 'Pay again' }).click();
    // The frame is looked up again on the screen now on top, so this presses the button of the
    // second pay page.
    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('button', { name: lang === 'AR' ? 'الدفع مرة أخرى' : 'Pay again' })).toHaveCount(0);
    await expect(placed).toContainText(orderId);
    // The pay page can send other requests to the same endpoint, so only those with the pay route
    // are counted. Both must name the same order, and there must be only one addorder request:
    // paying again does not order again.
    const pays = (await calls(shop, 'index.php')).filter((c) => c.url.includes('epay/baraka/pay'));
    expect(pays.map((p) => JSON.parse(p.body).order_id)).toEqual([orderId, orderId]);
    expect(await calls(shop, 'addorder')).toHaveLength(1);
  });
});

test.describe('coupon check', () => {
  test('place-order waits for a slow coupon answer and then sends the discount', async ({ page, shop, lang }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    // Two seconds of delay keep the coupon in its checking state long enough to press the order
    // button meanwhile.
    await shop.fault({ endpoint: 'applycoupon', delayMs: 2000, times: 1 });
    await checkout.locator('input[name="coupon"]').click();
    await page.locator('.co-coupon', { hasText: 'code : SOUQ10' }).click();
    await expect(checkout.locator('[data-coupon="checking"]')).toBeVisible();
    // The click is forced because the button may not accept a normal one during the check. No
    // order may go out yet, as it would leave without the discount.
    await checkout.locator('.co-place-button').click({ force: true });
    expect(await calls(shop, 'addorder')).toHaveLength(0);
    await expect(checkout.locator('[data-coupon="valid"]')).toBeVisible();
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    const [order] = await calls(shop, 'addorder');
    expect(order.json.coupon_code).toBe('SOUQ10');
    // The code alone is not enough: an amount of 0.0 would mean the order went out before the
    // discount was worked out.
    expect(order.json.coupon_amount).not.toBe('0.0');
  });

  test('a typed code goes through the same check, and an applied coupon can be removed', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    const summary = checkout.getByTestId('order-summary');
    // The code is typed with spaces around it, and the request below must carry it without them.
    // That request names the language as "ar" in both runs.
    await checkout.locator('input[name="coupon-code"]').fill(' SOUQ10 ');
    await checkout.getByRole('button', { name: lang === 'AR' ? 'تطبيق' : 'Apply' }).click();
    await expect(checkout.locator('[data-coupon="valid"]')).toBeVisible();
    // Ten percent of the 5800000 in the cart is 580000. Once the coupon is removed, the order must
    // carry the full 5800000 again, with an empty code and an amount of 0.0.
    await expect(summary.locator('[data-row="coupon"]')).toContainText('- 580000.0');
    const [check] = await calls(shop, 'applycoupon');
    expect(check.body).toBe('{"customer_id":"1","coupon_code":"SOUQ10","language":"ar"}');

    await checkout.getByRole('button', { name: lang === 'AR' ? 'إزالة الكوبون' : 'Remove the coupon' }).click();
    await expect(summary.locator('[data-row="coupon"]')).toHaveCount(0);
    await expect(checkout.locator('input[name="coupon"]')).toHaveValue('');
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    const [order] = await calls(shop, 'addorder');
    expect(order.json).toMatchObject({ coupon_code: '', coupon_amount: '0.0', total: '5800000.0' });
  });

  test('a coupon check that fails says so, and the code does not travel unchecked', async ({ page, shop, lang }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    // The answer has status 200 but an empty object as its body, so the app has to judge the
    // content and not just the status to see that the check failed.
    await shop.fault({ endpoint: 'applycoupon', status: 200, body: '{}', times: 1 });
    await checkout.locator('input[name="coupon"]').click();
    await page.locator('.co-coupon', { hasText: 'code : SOUQ10' }).click();
    await expect(page.getByText(w.couponCheckFailed)).toBeVisible();
    // No coupon state may remain, neither checking nor valid, and the field for the chosen coupon
    // is empty, so an order placed now would carry no unchecked code.
    await expect(checkout.locator('[data-coupon]')).toHaveCount(0);
    await expect(checkout.locator('input[name="coupon"]')).toHaveValue('');
    // The code is kept for another try, which checks it again.
    await expect(checkout.locator('input[name="coupon-code"]')).toHaveValue('SOUQ10');
    // The retry button is looked for inside the alert, so a button with the same label elsewhere
    // on the screen cannot be pressed by mistake.
    await checkout
      .getByRole('alert')
      .getByRole('button', { name: lang === 'AR' ? 'إعادة المحاولة' : 'Try again' })
      .click();
    await expect(checkout.locator('[data-coupon="valid"]')).toBeVisible();
    await expect(checkout.getByRole('alert')).toHaveCount(0);
    // One failed check and one successful retry make two requests; the retry asks the shop again
    // and does not reuse the first answer.
    expect(await calls(shop, 'applycoupon')).toHaveLength(2);
  });

  test('a typed code whose answer comes as the time limit ends is kept, with a retry', async ({ page, shop, lang }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    const checkout = await openCheckout(page, lang);
    await shop.fault({ endpoint: 'applycoupon', delayMs: 20_000, times: 1 });
    await checkout.locator('input[name="coupon-code"]').fill('SOUQ10');
    await checkout.getByRole('button', { name: lang === 'AR' ? 'تطبيق' : 'Apply' }).click();
    await expect(checkout.locator('[data-coupon="checking"]')).toBeVisible();
    // The request has to be on its way before the clock is moved, or the time would pass before
    // the check had begun.
    await expect.poll(async () => (await calls(shop, 'applycoupon')).length).toBe(1);
    // Only the page's clock jumps ahead, so the app's time limit runs out at once and the test
    // does not sit through twenty real seconds.
    await page.clock.fastForward(20_000);
    const failed = checkout.getByRole('alert');
    await expect(failed).toBeVisible();
    await expect(checkout.locator('input[name="coupon-code"]')).toHaveValue('SOUQ10');
    // The delay applied to the first request only, so the retry is answered promptly and the kept
    // code gives the usual 580000 off.
    await failed.getByRole('button', { name: lang === 'AR' ? 'إعادة المحاولة' : 'Try again' }).click();
    await expect(checkout.locator('[data-coupon="valid"]')).toBeVisible();
    await expect(checkout.getByTestId('order-summary').locator('[data-row="coupon"]')).toContainText('- 580000.0');
  });
});
