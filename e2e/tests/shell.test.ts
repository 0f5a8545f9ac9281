import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signInByStore, test, type Shop, SAMPLE_CUSTOMER } from '../fixtures';

const CUSTOMER = SAMPLE_CUSTOMER;

/** A device-cart line in its stored form, enough for the badge to count it. */
function storedLine(id: number) {
  // Each line has `counter` 1, so counting lines and counting pieces give the same total: three of
  // these lead to a badge of 3 either way. A test that must tell the two apart needs a different
  // counter.
  return {
    id: String(id),
    name: `Phone ${id}`,
    image: '',
    price: '150.0',
    special: null,
    availableQuantity: 5,
    counter: 1,
    images: [],
    optionTitles: [],
  };
}

/**
 * `retry` is the label used when a start-up request fails after the language is known. A screen
 * whose code cannot be loaded says "Retry" in English instead, and the earlier retry page is
 * matched by its Arabic words in both languages, so this entry does not fit those.
 */
const texts = (lang: 'AR' | 'EN') => ({
  home: lang === 'AR' ? 'الرئيسية' : 'Home',
  account: lang === 'AR' ? 'حسابي' : 'Account',
  login: lang === 'AR' ? 'تسجيل دخول' : 'Login',
  retry: lang === 'AR' ? 'إعادة المحاولة' : 'Try again',
});

/**
 * Matches the main screen even while another screen covers it. A count of 0 therefore means it was
 * not mounted at all, while `toBeVisible` also needs it to be uncovered.
 */
const mainScreen = (page: Page) => page.locator('.main-screen');
const barButton = (page: Page, button: 'home' | 'orders' | 'wishList' | 'account') =>
  page.locator(`.main-bar-button[data-button="${button}"]`);
const badge = (page: Page) => page.getByTestId('cart-badge');
/** The screen on top of the stack (the others stay mounted, hidden). */
const topScreen = (page: Page) => page.locator('.nav-screen:not([data-hidden]):not([data-leaving])').last();

/**
 * A recorded request may carry its address as `url` or as `path`, so readers take `url ?? path`.
 */
interface Seen {
  method: string;
  url?: string;
  path?: string;
  body: string;
}

/** What the stand-in received since the reset (it answers `{ requests: [...] }`). */
async function received(shop: Shop): Promise<Seen[]> {
  // Accepts a bare array as well as an object wrapping it in `requests`. The cast through
  // `unknown` is what lets the check decide at run time.
  const raw = (await shop.requests()) as unknown;
  return (Array.isArray(raw) ? raw : (raw as { requests: Seen[] }).requests) as Seen[];
}

/**
 * Counts recorded requests by endpoint. The slashes on both sides keep names apart: `products`
 * matches "/api/products/key/" but `cartproduct` does not count towards it. An address that ends
 * right after the endpoint, with no slash, is not counted. With the default `bodyHas` each body
 * passes, because any string includes the empty one.
 */
async function requested(shop: Shop, endpoint: string, bodyHas = ''): Promise<number> {
  return (await received(shop)).filter(
    (r) => `${r.url ?? r.path}`.includes(`/${endpoint}/`) && r.body.includes(bodyHas),
  ).length;
}

/**
 * Reads the position once, without waiting for the element to be shown, so callers first assert
 * that it is visible. An element without a box throws here instead of failing later on a null.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('splash screen', () => {
  test('opens the main screen after loading, in the stored language', async ({ page, lang }) => {
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'AR' ? 'ar' : 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'AR' ? 'rtl' : 'ltr');
    await expect(barButton(page, 'home')).toContainText(texts(lang).home);
    await expect(barButton(page, 'home')).toHaveAttribute('data-selected', '');
    // Arabic: account at the left end, home at the right end; English is the mirror.
    const account = await box(barButton(page, 'account'));
    const home = await box(barButton(page, 'home'));
    if (lang === 'AR') expect(account.x).toBeLessThan(home.x);
    else expect(account.x).toBeGreaterThan(home.x);
    // The splash leaves the page altogether, unlike screens that are merely covered and stay
    // mounted.
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  });

  test('waits 3 s from opening before loading, while the picture fades in squared', async ({ page, shop }) => {
    // Time stands still until the test moves it, so the splash opens at a known instant.
    const start = new Date('2030-01-01T08:00:00Z');
    // The clock is installed before the page loads, then paused one second ahead, since it can
    // only be paused at a later time. Loading under the paused clock makes the opening instant
    // exactly that second, and each later `runFor` counts from it.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    const fade = page.locator('.splash-fade');
    await expect(fade).toBeAttached();
    const state = () =>
      fade.evaluate((el) => ({
        value: Number((el as HTMLElement).dataset.fade ?? 0),
        opacity: Number((el as HTMLElement).style.opacity),
      }));
    // After 750 ms the fade value is about 0.5, which fits an even fade over 1.5 s. The opacity is
    // the square of that value, so it is about 0.25 here; comparing it with the measured value
    // rather than with 0.25 keeps small timing differences from failing the test.
    await page.clock.runFor(750);
    const mid = await state();
    expect(mid.value).toBeCloseTo(0.5, 1);
    expect(mid.opacity).toBeCloseTo(mid.value * mid.value, 3);

    // 750 + 2150 = 2900 ms: the fade has ended, yet the labels have not been asked for.
    await page.clock.runFor(2150); // 2.9 s since opening
    expect(await state()).toEqual({ value: 1, opacity: 1 });
    expect(await requested(shop, 'labels')).toBe(0);
    // 2900 + 200 = 3100 ms crosses the 3 s mark. The request then travels in real time, hence the
    // poll. The clock has to run again afterwards so that the rest of the start can finish.
    await page.clock.runFor(200);
    await expect.poll(() => requested(shop, 'labels')).toBe(1);
    await page.clock.resume();
    await expect(mainScreen(page)).toBeVisible();
  });

  // Each row holds the path, the expected kind and the elements that may show it. All three paths
  // are served the same GIF bytes with the same content type, so the path's ending alone decides,
  // and its letter case counts: ".gif" is animated while ".GIF" is a still drawn on a canvas.
  const pictures: [string, 'animated' | 'still', string][] = [
    ['/test-splash/intro.gif', 'animated', 'canvas, img'],
    ['/test-splash/intro.GIF', 'still', 'canvas'],
    ['/test-splash/intro.png', 'still', 'img'],
  ];
  for (const [path, kind, element] of pictures) {
    test(`shows ${path.split('/').pop()} as ${kind}`, async ({ page, shop }) => {
      // Fetched by the test process, not by the page, so the route set up next does not intercept
      // it.
      const gif = Buffer.from(await (await fetch(`${shop.url}/images/splash/splash.gif`)).arrayBuffer());
      await page.route('**/test-splash/**', (route) => route.fulfill({ body: gif, contentType: 'image/gif' }));
      // A fault with status 200 simply replaces the answer, here to choose the splash picture. The
      // second entry shows that the first one is used.
      await shop.fault({
        endpoint: 'bimage',
        status: 200,
        body: JSON.stringify({
          success: true,
          data: [
            { id: '1', splash_image: `${shop.url}${path}` },
            { id: '2', splash_image: 'ignored.png' },
          ],
        }),
      });
      await page.clock.install();
      await page.goto('/');
      const picture = page.locator(`[data-splash-image="${kind}"]`);
      await expect(picture).toBeAttached();
      await page.clock.runFor(500);
      // For the animated kind the selector matches a canvas or an image, and the `visible=true`
      // filter keeps just those being shown, so a hidden element beside the picture cannot satisfy
      // the check.
      await expect(picture.locator(element).locator('visible=true').first()).toBeAttached();
      if (kind === 'still') await expect(page.locator('[data-splash-image="animated"]')).toHaveCount(0);
    });
  }

  test('a failed labels request offers a retry that recovers', async ({ page, shop, lang }) => {
    // `times: 1` spends the fault on the first request, so the retry gets the normal answer. The
    // tests below that recover by a retry rely on the same limit.
    await shop.fault({ endpoint: 'labels', status: 500, times: 1 });
    await openApp(page);
    const retry = page.getByRole('button', { name: texts(lang).retry });
    await expect(retry).toBeVisible();
    await expect(mainScreen(page)).toHaveCount(0);
    await retry.click();
    await expect(mainScreen(page)).toBeVisible();
    await expect(barButton(page, 'home')).toContainText(texts(lang).home);
  });

  test('a labels request that hangs ends after the 20 s limit with a retry that recovers', async ({
    page,
    shop,
    lang,
  }) => {
    // The 60 s delay is far longer than the limit, so it is the app's own timer that ends the
    // request and not a late answer.
    await shop.fault({ endpoint: 'labels', delayMs: 60_000, times: 1 });
    await openApp(page);
    const retry = page.getByRole('button', { name: texts(lang).retry });
    // The limit counts from the moment the request leaves.
    await expect.poll(() => requested(shop, 'labels')).toBe(1);
    // Waiting for the request first matters: time moved before it left would not count towards its
    // limit. 19 s is still within the 20 s, so no retry yet; 19 + 1.5 = 20.5 s is past it.
    await page.clock.fastForward(19_000);
    await expect(retry).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(mainScreen(page)).toBeVisible();
  });

  test('an unreachable shop at start shows a retry page, not a blank one', async ({ page, shop }) => {
    // This fails the splash picture request, which comes before the labels. The retry page is
    // therefore looked up by its Arabic words whatever the run's language, and the 3 s splash wait
    // still lies ahead after the retry, which is why the clock is moved.
    await shop.fault({ endpoint: 'bimage', status: 503, times: 1 });
    await openApp(page);
    const retry = page.getByRole('button', { name: /إعادة المحاولة/ });
    await expect(retry).toBeVisible();
    await retry.click();
    await page.clock.fastForward(3100);
    await expect(mainScreen(page)).toBeVisible();
  });

  test('a stored customer the shop no longer knows carries on as a guest', async ({ page, lang }) => {
    // The id is well formed but unknown to the shop. The app drops the stored customer and goes on
    // without offering a retry; a null from storage means the key is gone, not just emptied.
    await signInByStore(page, { ...CUSTOMER, id: '987654' });
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).toBeNull();
    await barButton(page, 'account').click();
    await expect(topScreen(page).getByRole('button', { name: texts(lang).login, exact: true })).toBeVisible();
  });

  test('a stored customer the shop refuses as malformed starts a guest, and is told so once', async ({
    page,
    shop,
    lang,
  }) => {
    // An id that is not a number is refused by the shop rather than not found. The stored customer
    // is removed here too, but this time the shopper is told.
    await signInByStore(page, { ...CUSTOMER, id: 'abc' });
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    // `toHaveText` with a single string needs the locator to match one element, so two toasts at
    // once would fail here.
    await expect(page.locator('.toast')).toHaveText(
      lang === 'AR'
        ? 'تعذّر استخدام حسابك المحفوظ على هذا الجهاز، فأنت الآن تتصفح كزائر. سجّل الدخول من جديد.'
        : 'Your saved account could not be used on this device, so you are browsing as a guest. Please log in again.',
    );
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).toBeNull();
    // A refusal is final: the app does not ask again with the same id.
    expect(await requested(shop, 'getcustomerinfo')).toBe(1);
    await expect(page.getByRole('button', { name: texts(lang).retry })).toHaveCount(0);
  });

  // None of these answers says that the customer does not exist, so none may erase the stored
  // customer. Two come with status 200, which means a successful status alone must not be taken as
  // a valid answer. A new kind of failure belongs in this list if the customer should survive it.
  const customerInfoFaults: [string, { status?: number; body?: string; drop?: boolean }][] = [
    ['a 503', { status: 503, body: JSON.stringify({ success: false, message: 'Service unavailable' }) }],
    ['an answer without success', { status: 200, body: '{}' }],
    ['a page that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    // Chromium sends a request again by itself when a kept-alive connection drops, so the lost
    // connection is made in the browser, where it happens exactly once.
    ['a lost connection', { drop: true }],
  ];
  for (const [what, fault] of customerInfoFaults) {
    test(`a stored customer is kept through ${what} from the shop, with a retry that signs them in`, async ({
      page,
      shop,
      lang,
    }) => {
      await signInByStore(page, CUSTOMER);
      if (fault.drop)
        await page.route('**/api/getcustomerinfo/**', (route) => route.abort('connectionreset'), { times: 1 });
      else await shop.fault({ endpoint: 'getcustomerinfo', ...fault, times: 1 });
      await openApp(page);
      const retry = page.getByRole('button', { name: texts(lang).retry });
      await expect(retry).toBeVisible();
      // Read before the retry, to show that the failure itself left the customer in place rather
      // than the retry putting it back.
      expect(
        JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))) ?? 'null'),
      ).toMatchObject({ id: '1' });
      await retry.click();
      await expect(mainScreen(page)).toBeVisible();
      expect(await requested(shop, 'getcustomerinfo')).toBe(fault.drop ? 1 : 2);
      // Signed in: the orders button shows the orders page rather than the login screen.
      await barButton(page, 'orders').click();
      await expect(page.locator('.main-page[data-page="3"]')).toBeVisible();
    });
  }

  test('API requests carry no cookies of the site', async ({ page, shop, context }) => {
    // The cookie belongs to the shop's own address, so the browser would attach it to these
    // requests by default. Its absence shows that the app leaves cookies out.
    await context.addCookies([{ name: 'shop_session', value: 'secret-session', url: shop.url }]);
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    const api = (await shop.requests()).filter((r) => r.url.startsWith('/api/'));
    // Guards the loop below, which would pass without checking anything if no API request had been
    // recorded.
    expect(api.length).toBeGreaterThan(3);
    for (const r of api) expect(r.headers.cookie, r.url).toBeUndefined();
  });

  test('a known customer is refreshed, joins the topic and lands on the main screen', async ({ page, shop }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    expect(await requested(shop, 'getcustomerinfo')).toBe(1);
    // A customer's bar buttons switch pages instead of opening the login screen.
    await barButton(page, 'orders').click();
    await expect(barButton(page, 'orders')).toHaveAttribute('data-selected', '');
    await expect(page.locator('.main-page[data-page="3"]')).toBeVisible();
    // The address chip shows the address list in a sheet as high as the screen; back closes it.
    await page.locator('.main-chip').click();
    const sheet = page.locator('dialog.nav-sheet[open]');
    await expect(sheet).toBeVisible();
    expect((await box(sheet.locator('.nav-sheet-panel'))).height).toBeGreaterThan(800);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // Back took away just the sheet; the page beneath is still the orders page chosen before it
    // opened.
    await expect(barButton(page, 'orders')).toHaveAttribute('data-selected', '');
  });
});

test.describe('privacy gate', () => {
  test.use({ scenario: 'customer-privacy-pending' });

  test('a customer who has not accepted the current policy gets it after the initialisation data', async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await expect(page.getByRole('button', { name: lang === 'AR' ? 'الموافقة' : 'Accept' })).toBeVisible();
    await expect(mainScreen(page)).toHaveCount(0);
    // Splitting "/api/initialization/key/…" at the slashes gives "", "api", "initialization", so
    // index 2 is the endpoint. The list keeps the order of arrival, which the next check compares.
    const seen = (await received(shop)).map((r) => `${r.url ?? r.path}`.split('/')[2]);
    expect(seen.indexOf('initialization')).toBeGreaterThan(seen.indexOf('getcustomerinfo'));
    // The main screen's data is not even requested while the policy waits to be accepted.
    expect(seen).not.toContain('dashboard');
  });
});

test.describe('main screen', () => {
  // `home` is in the list on purpose: a guest is sent to the login screen even from the button of
  // the page already showing.
  for (const button of ['home', 'orders', 'wishList', 'account'] as const) {
    test(`a guest tapping ${button} is sent to the login screen`, async ({ page, lang }) => {
      await openApp(page);
      await expect(mainScreen(page)).toBeVisible();
      await barButton(page, button).click();
      await expect(topScreen(page).getByRole('button', { name: texts(lang).login, exact: true })).toBeVisible();
      // Back closes the login screen; the main screen is still on the page it showed.
      await page.goBack();
      await expect(mainScreen(page)).toBeVisible();
      await expect(barButton(page, 'home')).toHaveAttribute('data-selected', '');
    });
  }

  test('a guest tapping the address chip is sent to the login screen', async ({ page, lang }) => {
    await openApp(page);
    await page.locator('.main-chip').click();
    await expect(topScreen(page).getByRole('button', { name: texts(lang).login, exact: true })).toBeVisible();
  });

  test('the bell opens the notifications on top of the main screen', async ({ page }) => {
    await openApp(page);
    await page.locator('.main-bell').click();
    // The main screen is still mounted, so the check looks inside the top screen, which must be a
    // different one.
    await expect(topScreen(page).locator('.main-screen')).toHaveCount(0);
    await page.goBack();
    await expect(topScreen(page).locator('.main-screen')).toHaveCount(1);
  });

  test('back on the main screen does nothing', async ({ page }) => {
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await page.goBack();
    // Nothing is expected to change, so there is no event to wait for. The pause gives a late
    // change time to appear before the check.
    await page.waitForTimeout(300);
    await expect(mainScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\//);
  });

  test('a guest sees the device-cart lines on the badge once the dashboard is in', async ({ page, shop }) => {
    // An init script runs before the page's own scripts on each load, so the cart is already
    // stored when the app first reads it.
    await page.addInitScript(
      (lines) => {
        localStorage.setItem('CapacitorStorage.CartList', JSON.stringify(lines));
      },
      [storedLine(101), storedLine(102), storedLine(103)],
    );
    // The delay holds the dashboard back for 1.5 s, which leaves time to see the main screen
    // without a badge. Without it the badge could appear before the count of 0 is checked.
    await shop.fault({ endpoint: 'dashboard', delayMs: 1500, times: 1 });
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('3', { timeout: 15_000 });
    // A guest's count comes from the device alone, so the server cart is not asked for.
    expect(await requested(shop, 'cartproduct')).toBe(0);
  });

  test('no badge while the dashboard request has failed', async ({ page, shop }) => {
    await shop.fault({ endpoint: 'dashboard', status: 500 });
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    // A missing badge proves nothing until the dashboard has been requested, so the test waits for
    // that, then allows 300 ms for the failed answer to take effect.
    await expect.poll(() => requested(shop, 'dashboard')).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(badge(page)).toHaveCount(0);
  });

  test('a customer sees the server cart count on the badge', async ({ page, shop }) => {
    await signInByStore(page, CUSTOMER);
    // One line is planted on the device so that a badge of 1 would give away the wrong source.
    await page.addInitScript(
      (lines) => {
        localStorage.setItem('CapacitorStorage.CartList', JSON.stringify(lines));
      },
      [storedLine(101)],
    );
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    // This has to come before `countServerCart`, which calls the same endpoint itself and could
    // otherwise satisfy the wait in the app's place.
    await expect.poll(() => requested(shop, 'initialization')).toBeGreaterThan(0);
    const count = await countServerCart(shop);
    expect(count).not.toBe(1); // the device cart's single line must not be what shows
    await expect(badge(page)).toHaveText(String(count));
  });

  test('empty search does nothing; a word clears the field and opens the product list', async ({ page, shop }) => {
    await openApp(page);
    const search = page.getByRole('searchbox');
    // Enter on the empty field must leave the main screen on top; the word typed next shows that
    // the same key does work when there is text.
    await search.press('Enter');
    await expect(mainScreen(page)).toBeVisible();
    await expect(topScreen(page).locator('.main-screen')).toHaveCount(1);
    await search.fill('galaxy');
    await search.press('Enter');
    // The main screen stays mounted (hidden) under the list, its field emptied.
    await expect(page.locator('.main-screen input[type="search"]')).toHaveValue('');
    await expect(topScreen(page).locator('.main-screen')).toHaveCount(0);
    // The product list runs the search against the shop.
    await expect.poll(() => requested(shop, 'products', 'galaxy')).toBeGreaterThan(0);
  });

  test('the round cart button opens the cart, and back returns to the main screen', async ({ page }) => {
    await openApp(page);
    await page.locator('.main-cart').click();
    await expect(topScreen(page).locator('.main-screen')).toHaveCount(0);
    await page.goBack();
    await expect(topScreen(page).locator('.main-screen')).toHaveCount(1);
  });

  test('joins "All-Users" each time it opens', async ({ page }) => {
    const topics: string[] = [];
    // Listening starts before the app opens, since the stream may be requested during start-up.
    // Its `topics` parameter is a comma-separated list, so it is split and compared whole:
    // "All-Users,x" counts, but a longer name that merely contains the words does not.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/__push/stream')) topics.push(u.searchParams.get('topics') ?? '');
    });
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await expect.poll(() => topics.some((t) => t.split(',').includes('All-Users'))).toBe(true);
  });
});

test.describe('update prompt', () => {
  test.use({ scenario: 'new-version-required' });

  test('asks to update, with no way to put it off; back closes it', async ({ page, lang }) => {
    await openApp(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(dialog.getByRole('button')).toHaveText(lang === 'AR' ? 'تحديث' : 'Update');
    // Tapping beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(mainScreen(page)).toBeVisible();
  });

  test('update reloads the app', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The wait is set up before the click because the navigation could be over before a later wait
    // began. The predicate ignores navigations of embedded frames.
    const reloaded = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() });
    await page.getByRole('alertdialog').getByRole('button').click();
    await reloaded;
  });
});

test.describe('update prompt on the web without a newer build', () => {
  test.use({ scenario: 'new-version-required' });

  test('after a reload that brings the same build it says so and lets the shopper go on', async ({ page, lang }) => {
    await openApp(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: lang === 'AR' ? 'تحديث' : 'Update' }).click();
    await reloaded;
    // The reload starts the app afresh, so the splash wait has to be passed again before the
    // prompt can return. `dialog` is looked up anew each time it is used, so it finds the new
    // page's prompt.
    await page.clock.fastForward(3100);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(lang === 'AR' ? 'لا يتوفر إصدار أحدث بعد' : 'No newer version yet');
    await dialog.getByRole('button', { name: lang === 'AR' ? 'متابعة التسوق' : 'Keep shopping' }).click();
    await expect(dialog).toHaveCount(0);
    // Using a bar button shows that the main screen takes taps again once the prompt is gone.
    await barButton(page, 'account').click();
    await expect(topScreen(page).getByRole('button', { name: texts(lang).login, exact: true })).toBeVisible();
    // Not asked again in this tab.
    await page.reload();
    await page.clock.fastForward(3100);
    await expect(mainScreen(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('update prompt, current version', () => {
  test('does not ask when the app is as new as the shop requires', async ({ page }) => {
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

/** Number of lines in customer 1's server cart, as the stand-in tells it. */
async function countServerCart(shop: Shop): Promise<number> {
  // Sent from the test process, so the page's clock and routes do not affect it. Customer 1 is the
  // one `CUSTOMER` stores, which makes the length comparable with the badge.
  const res = await fetch(`${shop.url}/api/initialization/key/123456?`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: 'ar', customer_id: '1' }),
  });
  const json = (await res.json()) as { data: { cart_data: unknown[] } };
  return json.data.cart_data.length;
}

test.describe('installable app', () => {
  test('has a right-to-left Arabic manifest with icons and starts offline with a retry', async ({ page, context }) => {
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The manifest's address is resolved against the page, while each icon below is resolved
    // against the manifest, as the browser does; mixing the two would break with relative icon
    // paths.
    const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as {
      name: string;
      lang: string;
      dir: string;
      theme_color: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Souqara', lang: 'ar', dir: 'rtl', display: 'standalone' });
    expect(manifest.theme_color.toUpperCase()).toBe('#F25F1F');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, new URL(href!, page.url())).href);
      expect(res.status(), icon.src).toBe(200);
    }

    // The worker takes the shell; a start without network then shows the shell's own retry page.
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active)))
      .toBe(true);
    // A page that loaded before the worker was active may not be under its control, so it is
    // loaded once more. The controller must be there before the network is cut, otherwise the next
    // reload would end on the browser's own error page.
    await page.reload();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await context.setOffline(true);
    await page.reload();
    const retry = page.getByRole('button', { name: /إعادة المحاولة/ });
    await expect(retry).toBeVisible();
    // The English sentence is expected in both language runs, next to a retry button found by its
    // Arabic words.
    await expect(page.getByText('No connection to the shop.', { exact: false })).toBeVisible();
    await context.setOffline(false);
    await retry.click();
    await page.clock.fastForward(3100);
    await expect(mainScreen(page)).toBeVisible();
  });
  test('a link opened offline loads the app, which offers a retry that then opens the link', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await context.setOffline(true);
    // This address was not opened while online, so the worker has to answer it with the stored
    // shell rather than a stored copy of the page.
    const res = await page.goto('/product/1');
    expect(res?.fromServiceWorker(), 'the app came from the cached shell').toBe(true);
    const retry = page.getByRole('button', { name: /إعادة المحاولة/ });
    await expect(retry).toBeVisible();
    await expect(page.getByText('No connection to the shop.', { exact: false })).toBeVisible();
    await context.setOffline(false);
    await retry.click();
    await page.clock.fastForward(3100);
    await expect(topScreen(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
    // The product was opened by its link, yet back leads to the main screen, so the app places
    // that screen beneath a linked one.
    await page.goBack();
    await expect(mainScreen(page)).toBeVisible();
  });
});

test.describe('addresses and releases', () => {
  test('a nested address loads the app with all its files', async ({ page }) => {
    // Collects failed files, leaving out API answers. File paths written relative to the page
    // would resolve below "/product/1/" here and turn up in this list.
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().includes('/api/')) missing.push(`${r.status()} ${r.url()}`);
    });
    // Deeper than a product link and naming none, so the main screen stays on top.
    await openApp(page, '/product/1/reviews');
    await expect(mainScreen(page)).toBeVisible();
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well: it is above 0 once the picture has been decoded.
    await expect(page.locator('.main-logo')).toHaveJSProperty('complete', true);
    expect(await page.locator('.main-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  test.describe('without a service worker', () => {
    // With a service worker, the screen's code could come from its cache or be fetched where
    // `page.route` does not see it, and the 404s below would not take effect.
    test.use({ serviceWorkers: 'block' });

    test('a screen whose code is gone after a release reloads the app once, then offers the retry', async ({
      page,
      lang,
    }) => {
      // The route handler reads this flag on each request, so switching it to false lets the next
      // request through without removing the route.
      let gone = true;
      await page.route('**/assets/CartScreen-*.js', (route) =>
        gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
      );
      await openApp(page);
      await expect(mainScreen(page)).toBeVisible();
      // Counting starts after the first load, so 1 means one reload caused by the missing code.
      let loads = 0;
      page.on('load', () => loads++);
      await page.locator('.main-cart').click();
      // The reload brings the splash back and then the main screen.
      await expect.poll(() => loads).toBe(1);
      await page.clock.fastForward(3100);
      await expect(mainScreen(page)).toBeVisible();
      // The same screen missing again right away is not a release: no second reload, the retry instead.
      await page.locator('.main-cart').click();
      const retry = topScreen(page).getByRole('button', { name: lang === 'AR' ? 'إعادة المحاولة' : 'Retry' });
      await expect(retry).toBeVisible();
      // Still 1: the second failure did not reload, which keeps a file that stays missing from
      // reloading the app endlessly.
      expect(loads).toBe(1);
      gone = false;
      await retry.click();
      await expect(topScreen(page).locator('[data-screen="CartScreen"]')).toBeVisible();
    });

    test('the reload keeps the stack: the main page beneath and the order whose code was gone on top', async ({
      page,
    }) => {
      await signInByStore(page, CUSTOMER);
      let gone = true;
      await page.route('**/assets/OrderDetailsScreen-*.js', (route) =>
        gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
      );
      await openApp(page);
      await barButton(page, 'orders').click();
      const card = page.locator('[data-testid="order-card"][data-order-id="1011"]');
      await expect(card).toBeVisible();
      // Opening the order asks for code that is gone, and the app reloads by itself. The wait is
      // created before the tap so that this load is not missed.
      const reloaded = page.waitForEvent('load');
      await card.click();
      await reloaded;
      // The next build has the screen's code.
      gone = false;
      await page.clock.fastForward(3100);
      const details = topScreen(page).getByTestId('details-order');
      await expect(details).toContainText('1011');
      await page.goBack();
      await expect(topScreen(page).locator('.main-screen [data-page="3"]')).toBeVisible();
      await expect(page.getByTestId('orders-list')).toBeVisible();
      // The kept stack is used once and then removed, so a later reload does not bring this order
      // back.
      expect(await page.evaluate(() => sessionStorage.getItem('souqara.keptStack'))).toBeNull();
    });

    test('a category link and a product below the gone screen come back; screens without an address do not', async ({
      page,
    }) => {
      let gone = true;
      await page.route('**/assets/ProductDetailsScreen-*.js', (route) =>
        gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
      );
      // The stack before the reload is main screen, category 1, the product list of subcategory
      // 11, then product 1. Afterwards it is main screen, category 1, product 1, and each step
      // back below confirms one level.
      await openApp(page, '/category/1');
      await topScreen(page).getByTestId('subcat-grid').locator('[data-category-id="11"]').click();
      const reloaded = page.waitForEvent('load');
      await topScreen(page).locator('.product-cell[data-product-id="1"]').click();
      await reloaded;
      gone = false;
      await page.clock.fastForward(3100);
      await expect(topScreen(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
      // The product list had no address: back goes to the category.
      await page.goBack();
      await expect(topScreen(page).getByTestId('subcat-grid').locator('[data-category-id="11"]')).toBeVisible();
      await page.goBack();
      await expect(topScreen(page).locator('.main-screen')).toBeVisible();
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    });
  });

  test('a new build waiting in the service worker shows a notice whose reload brings it in', async ({ page, lang }) => {
    await openApp(page);
    await expect(mainScreen(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    // The script address of the first worker is kept, so the end of the test can show that it
    // really was another one.
    const first = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL);
    // The next release, as the browser sees it: a worker script it has not installed yet.
    await page.evaluate(async () => {
      // Registering a different script address for the same scope makes the browser install it as
      // a new worker, which waits while the old one still controls the page. That waiting state is
      // what brings up the notice.
      await navigator.serviceWorker.register('/sw.js?release=2', { scope: '/' });
    });
    const notice = page.getByRole('status').filter({ hasText: lang === 'AR' ? 'يتوفر إصدار جديد' : 'A new version' });
    await expect(notice).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: lang === 'AR' ? 'إعادة التحميل' : 'Reload' }).click();
    await reloaded;
    const now = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return {
        active: r?.active?.scriptURL,
        waiting: Boolean(r?.waiting),
        controller: navigator.serviceWorker.controller?.scriptURL,
      };
    });
    // All three values matter: the new worker is active, none is left waiting, and it also
    // controls the reloaded page. A plain reload could leave the old worker in charge.
    expect(now).toEqual({
      active: expect.stringContaining('release=2'),
      waiting: false,
      controller: expect.stringContaining('release=2'),
    });
    expect(first).not.toContain('release=2');
    // The clock is not moved after this reload, so the splash may still be showing; either screen
    // proves that the new build starts.
    await expect(mainScreen(page).or(page.locator('[data-screen="SplashScreen"]'))).toBeVisible();
  });
});
