import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signInByStore, test, type Shop } from '../fixtures';
import { api, calls, CUSTOMER, openCheckout, topScreen, words } from './cart.helpers';

// Every journey here makes the stand-in lose, delay or fail `addorder` over a real connection, so
// the browser behaves as it does with a real shop (it sends a POST again when a reused connection
// closes with no answer), and counts the orders the shop holds afterwards.

/** The sample customer's newest order before any journey. */
const LAST_SAMPLE_ORDER = 1012;

type Lang = 'AR' | 'EN';
const pick = (lang: Lang, arabic: string, english: string) => (lang === 'AR' ? arabic : english);

interface Listed {
  order_id: string;
  order_status: string;
  total: number;
}

async function ordersAtShop(shop: Shop): Promise<Listed[]> {
  return (await api(shop, 'getorderbycus', { customer_id: '1' })).data as Listed[];
}

/** The orders made during the journey that the shop holds as live (not cancelled). */
async function newLiveOrders(shop: Shop): Promise<string[]> {
  return (await ordersAtShop(shop))
    .filter((o) => Number(o.order_id) > LAST_SAMPLE_ORDER && o.order_status !== '7')
    .map((o) => o.order_id);
}

const cartLines = async (shop: Shop) =>
  ((await api(shop, 'cartproduct', { customer_id: '1', language: null })).data as unknown[]).length;

const placeButton = (checkout: Locator, lang: Lang) =>
  checkout.getByRole('button', { name: words(lang).placeOrder, exact: true }).last();

const placedDialog = (page: Page) => page.getByTestId('order-placed');

/**
 * Lets the app's timers run on Playwright's clock until `done` holds: the looks at the orders list
 * after an unconfirmed order are minutes apart on the phone, and each waits for the one before.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>, stepMs = 2_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.fastForward(stepMs);
        return done();
      },
      { timeout: 30_000, intervals: [200] },
    )
    .toBe(true);
}

async function openCheckoutSignedIn(page: Page, lang: Lang): Promise<Locator> {
  await signInByStore(page, CUSTOMER);
  await openApp(page);
  return openCheckout(page, lang);
}

test.describe('one tap makes one order', () => {
  for (const [name, fault] of [
    ['the answer is lost once', { lostAnswer: true, times: 1 }],
    ['every answer is lost', { lostAnswer: true }],
  ] as const) {
    test(`${name}: one live order, and the confirmation names it`, async ({ page, shop, lang }) => {
      const checkout = await openCheckoutSignedIn(page, lang);
      await shop.fault({ endpoint: 'addorder', ...fault });
      await placeButton(checkout, lang).click();
      await runClockUntil(page, () => placedDialog(page).isVisible());
      const live = await newLiveOrders(shop);
      expect(live).toHaveLength(1);
      await expect(placedDialog(page)).toContainText(live[0]);
      // Chromium sent the order again when the connection closed with no answer.
      expect((await calls(shop, 'addorder')).length).toBeGreaterThan(1);
      // However many times the browser sent it, the repeats were cancelled.
      expect((await ordersAtShop(shop)).filter((o) => Number(o.order_id) > LAST_SAMPLE_ORDER).length).toBe(
        (await calls(shop, 'addorder')).length,
      );
      expect(await cartLines(shop)).toBe(0);
    });
  }

  test('a 503 after an identical earlier order: the earlier one is never announced', async ({ page, shop, lang }) => {
    const lines = (await api(shop, 'cartproduct', { customer_id: '1', language: null })).data as {
      product_id: string;
      quantity: string;
      cart_option: { product_option_id: string; option_values: { option_value_id: string }[] }[];
    }[];
    let checkout = await openCheckoutSignedIn(page, lang);
    await placeButton(checkout, lang).click();
    await expect(placedDialog(page)).toBeVisible();
    const [earlier] = await newLiveOrders(shop);
    await page.getByRole('button', { name: pick(lang, 'حسناً', 'OK') }).click();

    // The same lines again, so the same total.
    for (const line of lines) {
      const option = Object.fromEntries(
        line.cart_option.map((group) => [group.product_option_id, group.option_values[0].option_value_id]),
      );
      await api(shop, 'addcart', { customer_id: '1', product_id: line.product_id, quantity: line.quantity, option });
    }
    checkout = await openCheckout(page, lang);
    await shop.fault({ endpoint: 'addorder', status: 503 });
    await placeButton(checkout, lang).click();
    await expect(page.getByTestId('order-checking')).toBeVisible();
    const unconfirmed = page.getByText(pick(lang, 'تعذر التأكد من طلبك', 'Your order could not be confirmed'));
    await runClockUntil(page, () => unconfirmed.isVisible(), 15_000);
    await expect(placedDialog(page)).toHaveCount(0);
    expect(await newLiveOrders(shop)).toEqual([earlier]);
    expect(await cartLines(shop)).toBe(lines.length);
  });

  test('a shop slower than the write time limit: the order it makes later is found, not made twice', async ({
    page,
    shop,
    lang,
  }) => {
    const checkout = await openCheckoutSignedIn(page, lang);
    // The shop takes 4 s here; the phone's 60 s limit passes on the clock meanwhile.
    await shop.fault({ endpoint: 'addorder', delayMs: 4_000, times: 1 });
    await placeButton(checkout, lang).click();
    await expect.poll(async () => (await calls(shop, 'addorder')).length).toBe(1);
    await page.clock.fastForward(61_000);
    await expect(page.getByTestId('order-checking')).toBeVisible();
    // No "no order was made", and nothing to tap that would order again.
    await expect(page.getByText(words(lang).orderFailed)).toHaveCount(0);
    await runClockUntil(page, () => placedDialog(page).isVisible());
    const live = await newLiveOrders(shop);
    expect(live).toHaveLength(1);
    await expect(placedDialog(page)).toContainText(live[0]);
    expect(await calls(shop, 'addorder')).toHaveLength(1);
  });

  test('the page closed while the order was on its way: the next start settles it', async ({
    page,
    context,
    shop,
    lang,
  }) => {
    const checkout = await openCheckoutSignedIn(page, lang);
    await shop.fault({ endpoint: 'addorder', delayMs: 2_000, times: 1 });
    await placeButton(checkout, lang).click();
    await expect.poll(async () => (await calls(shop, 'addorder')).length).toBe(1);
    await page.close();
    await expect.poll(async () => (await newLiveOrders(shop)).length, { timeout: 10_000 }).toBe(1);

    const again = await context.newPage();
    await openApp(again);
    await runClockUntil(again, () => placedDialog(again).isVisible());
    const [made] = await newLiveOrders(shop);
    await expect(placedDialog(again)).toContainText(made);
    await expect(again.getByTestId('order-note').first()).toBeVisible();
    expect(await cartLines(shop)).toBe(0);
    expect(await calls(shop, 'addorder')).toHaveLength(1);
  });

  test('the page closed while the cart was being emptied: the rest goes at the next start', async ({
    page,
    context,
    shop,
    lang,
  }) => {
    const checkout = await openCheckoutSignedIn(page, lang);
    await shop.fault({ endpoint: 'removecart', delayMs: 1_500 });
    await placeButton(checkout, lang).click();
    await expect.poll(async () => (await calls(shop, 'removecart')).length).toBe(1);
    await page.close();
    await expect.poll(() => cartLines(shop), { timeout: 10_000 }).toBe(1);

    const again = await context.newPage();
    await openApp(again);
    await expect(
      again.getByText(pick(lang, 'أُخرجت من سلتك منتجات طلبك السابق', 'The products of your earlier order')),
    ).toBeVisible({ timeout: 15_000 });
    expect(await cartLines(shop)).toBe(0);
    expect(await newLiveOrders(shop)).toHaveLength(1);
    expect(await calls(shop, 'addorder')).toHaveLength(1);
  });

  test('two tabs on the checkout: one order, and the other tab is told why it sends none', async ({
    page,
    context,
    shop,
    lang,
  }) => {
    const first = await openCheckoutSignedIn(page, lang);
    const other = await context.newPage();
    await openApp(other);
    const second = await openCheckout(other, lang);

    await shop.fault({ endpoint: 'addorder', delayMs: 2_000, times: 1 });
    await placeButton(first, lang).click();
    await expect.poll(async () => (await calls(shop, 'addorder')).length).toBe(1);
    await placeButton(second, lang).click();
    await expect(
      other.getByText(pick(lang, 'يجري إرسال طلب آخر الآن', 'Another order is being placed right now')),
    ).toBeVisible();
    await expect(placedDialog(page)).toBeVisible();

    // The first tab's order took the lines: the second tab sees its cart changed and orders nothing.
    await expect.poll(() => cartLines(shop)).toBe(0);
    await placeButton(second, lang).click();
    await expect(
      other.getByText(pick(lang, 'تغيرت سلتك منذ فتح صفحة الطلب', 'Your cart has changed since the checkout opened')),
    ).toBeVisible();
    await expect(
      other.getByText(pick(lang, 'تعذر إخراج بعض منتجاته', 'could not be taken out of your cart')),
    ).toHaveCount(0);
    expect(await newLiveOrders(shop)).toHaveLength(1);
    expect(await calls(shop, 'addorder')).toHaveLength(1);
    await expect(topScreen(other).locator('[data-screen="CheckoutScreen"]')).toHaveCount(0);
  });
});
