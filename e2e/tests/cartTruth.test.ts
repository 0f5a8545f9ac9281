/*
 * Drives the cart through the app and checks that three records of it agree: the lines on the
 * screen, the list stored on the device, and what the shop holds or was sent. A customer's test
 * signs in with signInByStore before openApp, while logInAs goes through the login screen, where a
 * guest's lines pass to an account. shopCart reads the shop's side and addQuantities the addcart
 * requests that led there, both cut down to short tuples of strings. Requests are often polled for
 * before the next step, because their order and number are part of what is checked.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInByStore, test, type Shop } from '../fixtures';
import { api, backToMain, calls, CUSTOMER, openCart, openProduct, topScreen, words } from './cart.helpers';

// Redmi Buds 5 (no options; the sample customer's shop cart holds 2), the S24 Ultra (black has 6
// in stock, 512 GB has 3) and a power bank without options.
const BUDS = 'M2316E1';
const S24 = 'SM-S928B';
const POWER_BANK = 'EB-U3300';
// Xiaomi 14: discount 8990000; its 512 GB value adds 900000.
const XIAOMI_14 = '23127PN0CG';

/**
 * Serves both as button names to look up and as messages to expect. The kept text is only a
 * fragment of the full message, which works because getByText matches part of a text by default.
 */
const texts = (lang: 'AR' | 'EN') => {
  const ar = lang === 'AR';
  return {
    ...words(lang),
    // The shop names option values in Arabic whatever the interface language.
    black: 'أسود',
    gb512: '512 جيجابايت',
    gb256: '256 جيجابايت',
    kept: ar ? 'وسيُرسل إلى حسابك عند فتح السلة' : 'it goes to your account when the cart opens',
    alreadyIn: ar ? '!! تم اضافة المنتج للسلة' : 'Product added to cart',
    notStored: ar ? 'تعذّر حفظ السلة على هذا الجهاز.' : 'The cart could not be saved on this device.',
    remove: ar ? 'حذف' : 'Remove',
  };
};

/**
 * Holds just the fields read here. Quantity is text, so expectations compare '3' and not 3; the
 * answer is cast to this type, not validated.
 */
type ShopLine = {
  product_id: string;
  quantity: string;
  cart_option: { option_values: { option_value_id: string }[] }[];
};

/** What the shop's cart holds: product, chosen value ids, quantity. */
async function shopCart(shop: Shop, customerId = '1') {
  const data = (await api(shop, 'cartproduct', { customer_id: customerId, language: null })).data as ShopLine[];
  // Black with 512 GB, one piece, becomes ['1', '1+22', '1']. A product without option groups gets
  // '' in the middle, since joining no ids gives an empty string. One value is read per group.
  return data.map((l) => [
    l.product_id,
    l.cart_option.map((g) => g.option_values[0].option_value_id).join('+'),
    l.quantity,
  ]);
}

/**
 * The quantity in an addcart request is the line's new total, not the step, so one tap on a line
 * of 2 shows here as '3'.
 */
const addQuantities = async (shop: Shop) =>
  (await calls(shop, 'addcart')).map((c) => [c.json.product_id, c.json.quantity]);

const addButton = (page: Page, lang: 'AR' | 'EN') =>
  topScreen(page).getByRole('button', { name: texts(lang).addToCart });
/**
 * Anchored at the start only, so text after the value's name does not matter. The name goes into
 * the pattern unescaped and must hold no special characters.
 */
const option = (page: Page, name: string) =>
  topScreen(page)
    .locator('.option-value')
    .filter({ hasText: new RegExp(`^${name}`) });

/** Logs in from the login screen on top with the given telephone and the code the stand-in sent. */
async function logInAs(page: Page, shop: Shop, lang: 'AR' | 'EN', telephone: string) {
  await topScreen(page).locator('input[name="telephone"]').fill(telephone);
  await topScreen(page)
    .getByRole('button', { name: words(lang).login })
    .click();
  await expect(topScreen(page).locator('.acc-code-input')).toBeVisible();
  // The code is read after the code field has appeared, because the login press above is what
  // causes a code to be sent.
  await topScreen(page)
    .locator('.acc-code-input')
    .fill(await shop.lastCode(telephone));
  // No button is pressed after the code; filling the field has to lead to the main screen by
  // itself.
  await expect(topScreen(page).locator('.main-screen')).toBeVisible();
}

async function logOut(page: Page) {
  await topScreen(page).locator('.main-bar-button[data-button="account"]').click();
  await topScreen(page).locator('.acc-menu-logout').click();
  // Moves the page's clock on by 3.1 seconds, so timers due within that time fire without a real
  // wait.
  await page.clock.fastForward(3100);
  await expect(topScreen(page).locator('.main-screen')).toBeVisible();
}

test.describe("a customer's add follows the shop's cart", () => {
  test("adding a product the shop's cart holds twice makes it three, also after a restart", async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openProduct(page, BUDS);
    await addButton(page, lang).click();
    await expect(page.getByText(texts(lang).alreadyIn)).toBeVisible();
    // The shop already holds 2, so one tap must send 2 + 1 = 3. A device that counted only its own
    // adds would send 1.
    await expect.poll(() => addQuantities(shop)).toEqual([['45', '3']]);

    await page.reload();
    await page.clock.fastForward(3100);
    await openProduct(page, BUDS);
    await addButton(page, lang).click();
    // The reload dropped everything the page had in memory, so sending 4 proves that the count of
    // 3 was stored or fetched again.
    await expect
      .poll(() => addQuantities(shop))
      .toEqual([
        ['45', '3'],
        ['45', '4'],
      ]);
    expect(await shopCart(shop)).toContainEqual(['45', '', '4']);
  });

  test.describe('with an empty shop cart', () => {
    // Applies to this describe block alone. With nothing in the shop's cart, the first add of a
    // product sends quantity '1'.
    test.use({ scenario: 'customer-empty-cart' });

    test('deleting one choice of a product leaves its other choice, and adding it again makes one', async ({
      page,
      shop,
      lang,
    }) => {
      const w = texts(lang);
      await signInByStore(page, CUSTOMER);
      await openApp(page);
      await openProduct(page, S24);
      await option(page, w.black).click();
      await option(page, w.gb512).click();
      await addButton(page, lang).click();
      await expect.poll(async () => (await calls(shop, 'addcart')).length).toBe(1);
      // Black stays chosen; only the storage value changes, so this add is the choice 1+21 beside
      // the earlier 1+22.
      await option(page, w.gb256).click();
      await addButton(page, lang).click();
      await expect.poll(async () => (await calls(shop, 'addcart')).length).toBe(2);
      await backToMain(page, lang);

      await openCart(page);
      // A locator is resolved each time it is used, so this one finds its line when the remove
      // button is clicked, after both lines have loaded.
      const line512 = topScreen(page).getByTestId('cart-line').filter({ hasText: w.gb512 });
      await expect(topScreen(page).getByTestId('cart-line')).toHaveCount(2);
      await line512.getByRole('button', { name: w.remove }).click();
      await expect(topScreen(page).getByTestId('cart-line')).toHaveCount(1);
      await expect(topScreen(page).getByTestId('cart-line')).toContainText(w.gb256);
      await backToMain(page, lang);

      await openProduct(page, S24);
      await option(page, w.black).click();
      await option(page, w.gb512).click();
      await addButton(page, lang).click();
      await expect.poll(async () => (await calls(shop, 'addcart')).length).toBe(3);
      // Both quantities are 1: the deleted 512 GB line did not come back with its old count. It
      // stands second because 1+21 stayed in the cart while 1+22 was added anew.
      expect(await shopCart(shop)).toEqual([
        ['1', '1+21', '1'],
        ['1', '1+22', '1'],
      ]);
      // Each add sent its option map in the order the product lists its groups.
      for (const add of await calls(shop, 'addcart')) expect(add.body).toMatch(/"option":\{"\d+":"1","\d+":"2[12]"\}/);
    });

    test('plus stops at the smallest stock among the chosen values', async ({ page, shop, lang }) => {
      const w = texts(lang);
      await signInByStore(page, CUSTOMER);
      await openApp(page);
      await openProduct(page, S24);
      await option(page, w.black).click();
      await option(page, w.gb512).click();
      await addButton(page, lang).click();
      await expect.poll(async () => (await calls(shop, 'addcart')).length).toBe(1);
      await backToMain(page, lang);
      await openCart(page);
      const count = topScreen(page).getByTestId('line-count');
      // The add makes 1, and two presses reach 3, the stock of the 512 GB value. Black alone would
      // have allowed 6, so the next press tests the smaller of the two.
      for (const n of ['2', '3']) {
        await topScreen(page).getByRole('button', { name: w.more }).click();
        await expect(count).toHaveText(n);
      }
      await topScreen(page).getByRole('button', { name: w.more }).click();
      await expect(page.getByText(w.limit)).toBeVisible();
      await expect(count).toHaveText('3');
      // The refused press left no request: the last quantity sent is 3, not 4.
      expect(await addQuantities(shop)).toEqual([
        ['1', '1'],
        ['1', '2'],
        ['1', '3'],
      ]);
    });
  });

  // The second case answers with status 200 but confirms nothing, so success has to be read from
  // the body and not from the status alone.
  for (const [name, fault] of [
    ['a server error', { status: 500 }],
    ['an empty answer', { status: 200, body: '{}' }],
  ] as const) {
    test(`an add answered with ${name} is kept, shown in the cart and sent once at the next opening`, async ({
      page,
      shop,
      lang,
    }) => {
      const w = texts(lang);
      await signInByStore(page, CUSTOMER);
      await openApp(page);
      await openProduct(page, BUDS);
      // With times: 1 the fault is used up by the add below, and the resend at the opening of the
      // cart reaches the shop.
      await shop.fault({ endpoint: 'addcart', ...fault, times: 1 });
      await addButton(page, lang).click();
      await expect(page.getByText(w.kept)).toBeVisible();
      await backToMain(page, lang);
      await openCart(page);
      await expect(
        topScreen(page)
          .getByTestId('cart-line')
          .filter({ hasText: /Redmi|ريدمي/ }),
      ).toBeVisible();
      // The resend repeats the total 3 instead of adding to it. Since addcart sets a quantity, the
      // shop ends at 3 even if the first request had been counted.
      await expect
        .poll(() => addQuantities(shop))
        .toEqual([
          ['45', '3'],
          ['45', '3'],
        ]);
      await expect.poll(() => shopCart(shop)).toContainEqual(['45', '', '3']);
      await backToMain(page, lang);
      await openCart(page);
      await expect(topScreen(page).getByTestId('cart-line').first()).toBeVisible();
      // Checked after the second opening has shown its line: a line still marked as unsent would
      // have made a third request by then.
      expect(await calls(shop, 'addcart')).toHaveLength(2);
    });
  }
});

test.describe('lines belong to someone', () => {
  test.use({ scenario: 'customer-empty-cart' });

  test("the next person does not inherit the previous customer's lines", async ({ page, shop, lang }) => {
    const w = texts(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openProduct(page, POWER_BANK);
    await addButton(page, lang).click();
    await expect.poll(() => addQuantities(shop)).toEqual([['42', '1']]);
    await backToMain(page, lang);
    await logOut(page);

    // The guest sees an empty cart, and the same product is a new line of their own.
    await openCart(page);
    await expect(topScreen(page).getByText(w.emptyCart)).toBeVisible();
    await backToMain(page, lang);
    await openProduct(page, POWER_BANK);
    await addButton(page, lang).click();
    await expect(topScreen(page).locator('.details-cart')).toContainText('1');
    // Had the customer's line stayed on the device, this add would have hit an existing line and
    // shown the message.
    await expect(page.getByText(w.alreadyIn)).toHaveCount(0);
    await backToMain(page, lang);

    await topScreen(page).locator('.main-bar-button[data-button="account"]').click();
    await logInAs(page, shop, lang, '0988000222');
    await expect.poll(() => shopCart(shop, '2')).toEqual([['42', '', '1']]);
    // The guest's piece went to account 2 alone; account 1 still has its own single piece, neither
    // removed nor raised to 2.
    expect(await shopCart(shop, '1')).toEqual([['42', '', '1']]);
  });
});

test.describe('two tabs', () => {
  test.use({ scenario: 'customer-empty-cart' });

  test('share one cart and one session', async ({ page, shop, lang, context }) => {
    const w = texts(lang);
    await openApp(page);
    // Pages of one browser context share localStorage, which makes this a second tab and not a
    // second device.
    const second = await context.newPage();
    await openApp(second);
    await openProduct(page, POWER_BANK);
    await addButton(page, lang).click();
    await openProduct(second, BUDS);
    await addButton(second, lang).click();
    // Read in the first tab although the second wrote last. A tab saving its own older copy of the
    // list would overwrite the other's line and leave 1.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.CartList') ?? '[]').length))
      .toBe(2);
    await backToMain(page, lang);
    await openCart(page);
    await expect(topScreen(page).getByTestId('cart-line')).toHaveCount(2);
    await backToMain(page, lang);

    // A log-in in one tab is followed by the other; so is the log-out.
    await topScreen(page).locator('.main-bar-button[data-button="account"]').click();
    await logInAs(page, shop, lang, CUSTOMER.telephone);
    await expect.poll(() => shopCart(shop)).toHaveLength(2);
    await logOut(page);
    await backToMain(second, lang);
    await openCart(second);
    await expect(topScreen(second).getByText(w.emptyCart)).toBeVisible();
    await backToMain(second, lang);
    await openProduct(second, BUDS);
    await addButton(second, lang).click();
    await expect
      .poll(() => second.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.CartList') ?? '[]').length))
      .toBe(1);
    // The tab that logged in handed the lines over, once; the second tab then added as a guest.
    expect(await calls(shop, 'addcart')).toHaveLength(2);
  });
});

test.describe('device storage faults', () => {
  test('a full store keeps the stored cart and says so; a damaged line costs only itself', async ({ page, lang }) => {
    const w = texts(lang);
    await openApp(page);
    await openProduct(page, POWER_BANK);
    await addButton(page, lang).click();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.CartList') ?? '[]').length))
      .toBe(1);
    // Kept as the raw text, so the later comparison would also notice a rewrite that changed only
    // the order or format.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'));
    // Fill the origin's quota.
    await page.evaluate(() => {
      // Starts with 1,048,576 characters per entry and goes on until not even one more fits, so
      // the next cart write has no room.
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          // Drops the larger half after each refusal: 1,048,576 becomes 524,288 and so on down to
          // 1, then 0, which ends the loop. Rounding down instead would leave 1 forever.
          chunk = chunk.slice(Math.ceil(chunk.length / 2));
        }
      }
    });
    await backToMain(page, lang);
    await openProduct(page, BUDS);
    await addButton(page, lang).click();
    await expect(page.getByText(w.notStored)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'))).toBe(stored);

    // A restart with one unreadable line shows the others.
    await page.evaluate(() => {
      // Object.keys takes the names before the loop starts, so removing entries on the way skips
      // none.
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
      // Puts a damaged copy in front of the good line. The counter '2abc' would pass as 2 in a
      // lenient parse such as parseInt, and the cart would then show two lines.
      const lines = JSON.parse(localStorage.getItem('CapacitorStorage.CartList') ?? '[]') as Record<string, unknown>[];
      localStorage.setItem('CapacitorStorage.CartList', JSON.stringify([{ ...lines[0], counter: '2abc' }, ...lines]));
    });
    await page.reload();
    await page.clock.fastForward(3100);
    await openCart(page);
    await expect(topScreen(page).getByTestId('cart-line')).toHaveCount(1);
  });
});

test.describe('a choice costs what the shop charges for it', () => {
  test("product details, a guest's cart line and a buy-now checkout price the chosen values", async ({
    page,
    shop,
    lang,
  }) => {
    const w = texts(lang);
    await openApp(page);
    await openProduct(page, S24);
    const price = topScreen(page).locator('.details-price');
    await expect(price).toContainText('15200000');
    await option(page, w.black).click();
    await option(page, w.gb512).click();
    // 15200000 + 1800000, as the shop's cart prices black 512 GB.
    await expect(price).toContainText('17000000');
    // The price element holds two amounts at once, hence the checks for contained text on the same
    // locator.
    await expect(price).toContainText('18300000');
    await addButton(page, lang).click();
    await backToMain(page, lang);
    await openCart(page);
    await expect(topScreen(page).getByTestId('line-price')).toContainText('17000000.0');
    await backToMain(page, lang);

    await topScreen(page).locator('.main-bar-button[data-button="account"]').click();
    await logInAs(page, shop, lang, CUSTOMER.telephone);
    await openProduct(page, XIAOMI_14);
    await option(page, w.black).click();
    await option(page, w.gb512).click();
    await topScreen(page).getByRole('button', { name: w.buyNow }).click();
    // The guest's 17000000 line was in the cart before the log-in, so this total also shows that
    // buy-now prices its own product alone.
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    // 8990000 + 900000, what the same choice costs through the cart.
    await expect(checkout.locator('[data-row="total"]')).toContainText('9890000.0');
  });
});
