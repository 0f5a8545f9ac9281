import { expect, openApp, signInByStore, test } from '../fixtures';
import { api, backToMain, calls, CUSTOMER, openCart, openProduct, topScreen, words } from './cart.helpers';

// Two products without options: a power bank with only 2 in stock (520000, no reduction) and a
// screen protector (special price 60000).
const POWER_BANK = 'EB-U3300';
const PROTECTOR = 'TG-9H';

test.describe('cart and cash checkout', () => {
  test.use({ scenario: 'customer-empty-cart' });

  test('a guest fills the cart, logs in, meets the stock limit and pays cash with a coupon', async ({ page, shop, lang }) => {
    const w = words(lang);
    await openApp(page);
    for (const model of [POWER_BANK, PROTECTOR]) {
      await openProduct(page, model);
      await topScreen(page).getByRole('button', { name: w.addToCart }).click();
      await backToMain(page, lang);
    }

    // The guest sees the device cart and is sent to the login by the bottom button.
    await openCart(page);
    const cart = topScreen(page);
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    await cart.getByRole('button', { name: w.checkoutButton }).click();
    await topScreen(page).locator('input[name="telephone"]').fill(CUSTOMER.telephone);
    await topScreen(page).getByRole('button', { name: w.login }).click();
    await expect(topScreen(page).locator('.acc-code-input')).toBeVisible();
    await topScreen(page).locator('.acc-code-input').fill(await shop.lastCode(CUSTOMER.telephone));
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();

    // Signed in: the lines put in as a guest are now the customer's cart on the shop.
    await openCart(page);
    const lines = topScreen(page).getByTestId('cart-line');
    await expect(lines).toHaveCount(2);
    const added = await calls(shop, 'addcart');
    expect(added.map((c) => c.json.quantity)).toEqual(['1', '1']);

    // Plus up to the stock of 2, then the limit message; the shop holds the new total each time.
    // The shop's cart is listed without a language, so its names are the Arabic ones.
    const bank = lines.filter({ hasText: 'بطارية سامسونج' });
    await bank.getByRole('button', { name: w.more }).click();
    await expect(bank.getByTestId('line-count')).toHaveText('2');
    await bank.getByRole('button', { name: w.more }).click();
    await expect(page.getByText(w.limit)).toBeVisible();
    await expect(bank.getByTestId('line-count')).toHaveText('2');
    const setTo = (await calls(shop, 'addcart')).slice(2).map((c) => [c.json.product_id, c.json.quantity]);
    expect(setTo).toEqual([['42', '2']]);

    // Checkout: 2 × 520000 + 60000, then 10 % off with the coupon.
    await topScreen(page).getByRole('button', { name: w.checkoutButton }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckOutScreen"]');
    const summary = checkout.getByTestId('order-summary');
    await expect(summary.locator('[data-row="subtotal"]')).toContainText('1100000.0');
    await expect(summary.locator('[data-row="coupon"]')).toHaveCount(0);
    // Cash, the first method the customer can use, is chosen already.
    await expect(checkout.locator('.cs-payment-selected')).toContainText(w.cash);
    await checkout.locator('input[name="coupon"]').click();
    await page.locator('.cs-coupon', { hasText: 'code : SOUQ10' }).click();
    await expect(checkout.locator('[data-coupon="valid"]')).toBeVisible();
    await expect(summary.locator('[data-row="coupon"]')).toContainText('- 110000.0');
    await expect(summary.locator('[data-row="total"]')).toContainText('990000.0');

    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();

    const [order] = await calls(shop, 'addorder');
    expect(order.json).toMatchObject({ total: '990000.0', subtotal: '1100000.0', coupon_code: 'SOUQ10', coupon_amount: '110000.0', payment_method: w.cash });
    const removed = await calls(shop, 'removecart');
    expect(removed).toHaveLength(2);
    const listed = (await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<Record<string, unknown>>;
    expect(listed[0]).toMatchObject({ total: 990000 });
    const serverCart = (await api(shop, 'cartproduct', { customer_id: '1', language: null })).data as unknown[];
    expect(serverCart).toEqual([]);

    // After a restart the device cart stays empty.
    await page.reload();
    await page.clock.fastForward(3100);
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'))).toBe('[]');
    await openCart(page);
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
  });
});
