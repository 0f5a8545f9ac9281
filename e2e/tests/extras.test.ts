import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, signInByStore, test } from '../fixtures';
import { barButton, pick, requestsTo, SAMER, top, waitForRequests, type Lang } from './catalogue.helpers';

/**
 * Matches only once `data-state` is `loaded`, so expecting it to be visible also waits for the
 * home screen to finish loading.
 */
const home = (page: Page) => page.locator('[data-screen="HomeScreen"][data-state="loaded"]');

type Point = { x: number; y: number };

/** A finger on the glass, through Chromium's own touch input (touch and pointer events, as on a phone). */
async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Moves one finger from `from` to `to` in equal steps and then lifts it. The moves are sent one
 * after another because a single jump would not look like a drag to code that follows the finger.
 */
async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because `touchStart` already reported `from`; the last step lands exactly on `to`.
  // A 260 px pull in 12 steps moves about 21.7 px at a time.
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // The protocol wants an empty list on `touchEnd`: no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Spreads two fingers level with each other around a fixed centre. `from` and `to` are the
 * distances between the fingers, not positions. Going from 80 to 240 in 10 steps widens the gap by
 * 16 px each time: 96, 112, and so on up to 240.
 */
async function pinchOut(cdp: CDPSession, centre: Point, from: number, to: number, steps = 10): Promise<void> {
  // The ids stay the same from event to event, so each finger is followed as one continuous touch.
  // Each sits half of `d` from the centre, which keeps the midpoint still.
  const points = (d: number) => [
    { x: centre.x - d / 2, y: centre.y, id: 1 },
    { x: centre.x + d / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls the page down from a point inside `box`'s upper part and lets go. */
async function pullDown(page: Page, box: { x: number; y: number; width: number }): Promise<void> {
  const cdp = await touch(page);
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  await drag(cdp, from, { x: from.x, y: from.y + 260 });
  await cdp.detach();
}

/**
 * The order matters: the first test pairs these names by index with the requests it collected for
 * them.
 */
const endpoints = ['featureproducts', 'latestproducts', 'dashboard', 'products'] as const;

test.describe('pull to refresh', () => {
  test('on home a pull sends the opening requests once more, the same bodies', async ({ page, shop }) => {
    await openApp(page);
    await expect(home(page)).toBeVisible();
    // `Promise.all` keeps the order, so `opened[i]` belongs to `endpoints[i]`. It serves as the
    // baseline for both the short pull and the full one.
    const opened = await Promise.all(endpoints.map((e) => waitForRequests(shop, e, 1)));

    // A short pull that does not reach the threshold sends nothing.
    const grid = (await page.getByTestId('category-grid').boundingBox())!;
    const cdp = await touch(page);
    await drag(cdp, { x: grid.x + grid.width / 2, y: grid.y + 20 }, { x: grid.x + grid.width / 2, y: grid.y + 80 });
    await cdp.detach();
    // There is nothing to wait for when no request is expected, so a fixed pause gives an unwanted
    // one time to show up.
    await page.waitForTimeout(300);
    for (const [i, e] of endpoints.entries()) expect(await requestsTo(shop, e)).toHaveLength(opened[i].length);

    await pullDown(page, grid);
    for (const [i, e] of endpoints.entries()) {
      const again = await waitForRequests(shop, e, opened[i].length + 1);
      // The exact length catches a pull that has sent the same request twice by now; the next line
      // compares the newest request with the first one from opening.
      expect(again).toHaveLength(opened[i].length + 1);
      expect(again[again.length - 1]).toEqual(opened[i][0]);
    }
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('pull-refresh')).toHaveCount(0);
  });

  test('on the orders page a pull asks for the orders again and shows them', async ({ page, shop }) => {
    // Signs in before the app is opened, so the app starts with the customer already there.
    await signInByStore(page, SAMER);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    await barButton(page, 'orders').click();
    const list = page.getByTestId('orders-list');
    await expect(list).toBeVisible();
    await expect.poll(async () => (await requestsTo(shop, 'getorderbycus')).length).toBeGreaterThan(0);
    // Let the tracker's and the page's first requests settle before counting.
    await page.waitForTimeout(300);
    const before = await requestsTo(shop, 'getorderbycus');

    // `boundingBox()` gives null for an element that is not visible; the `!` relies on the
    // visibility check above.
    await pullDown(page, (await list.boundingBox())!);
    await expect.poll(async () => (await requestsTo(shop, 'getorderbycus')).length).toBe(before.length + 1);
    const after = await requestsTo(shop, 'getorderbycus');
    // Only the bodies are compared: the repeat must ask for the same thing as the last request
    // before the pull.
    expect(after[after.length - 1].body).toEqual(before[before.length - 1].body);
    await expect(list).toBeVisible();
    await expect(list.getByTestId('order-card').first()).toBeVisible();
  });
});

const galleryTexts = (lang: Lang) => ({
  close: pick(lang, 'إغلاق', 'Close'),
  // `i` counts from 1, while the gallery's `data-index` counts from 0, so `picture(1, n)` goes
  // with index `0`.
  picture: (i: number, n: number) => pick(lang, `الصورة ${i} من ${n}`, `Picture ${i} of ${n}`),
});

test.describe('picture gallery', () => {
  test('a picture opens full screen; swipe, dots, double tap and pinch zoom, close and Esc', async ({ page, lang }) => {
    const texts = galleryTexts(lang);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    const box = page.getByRole('searchbox');
    await box.fill('Galaxy');
    await box.press('Enter');
    await top(page).locator('.product-cell[data-product-id="1"]').click();
    const details = top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]');
    await expect(details).toBeVisible();

    // Narrowed to the selected page, since the details may hold several pages with an opener each.
    await details.locator('.details-page.is-selected .gallery-opener').click();
    const gallery = page.getByTestId('picture-gallery');
    await expect(gallery).toBeVisible();
    const dots = gallery.getByTestId('gallery-dots').getByRole('button');
    const count = await dots.count();
    // The swipe below needs a second picture to move to.
    expect(count).toBeGreaterThanOrEqual(2);

    // Start from the first picture, then swipe towards the next one (leftwards in English, rightwards in Arabic).
    await gallery.getByRole('button', { name: texts.picture(1, count), exact: true }).click();
    await expect(gallery).toHaveAttribute('data-index', '0');
    // This one session serves both the swipe and the later pinch, so it is detached only after the
    // pinch.
    const cdp = await touch(page);
    const { width, height } = page.viewportSize()!;
    const mid = { x: width / 2, y: height / 2 };
    // The sign sets the direction, and the drag is centred on the screen: in English it runs from
    // 75 px right of the middle to 75 px left of it, in Arabic the other way round.
    const dx = lang === 'AR' ? 150 : -150;
    await drag(cdp, { x: mid.x - dx / 2, y: mid.y }, { x: mid.x + dx / 2, y: mid.y });
    await expect(gallery).toHaveAttribute('data-index', '1');
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(dots.nth(0)).not.toHaveAttribute('aria-current', 'true');
    await expect(gallery.getByRole('group', { name: texts.picture(2, count), exact: true })).toBeVisible();

    // Double tap zooms in and back out; a pinch zooms in too.
    await page.touchscreen.tap(mid.x, mid.y);
    await page.touchscreen.tap(mid.x, mid.y);
    await expect(gallery).toHaveAttribute('data-zoomed', 'true');
    // Keeps the next two taps apart from the last two, so that they count as a new double tap and
    // not as a continuation.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(mid.x, mid.y);
    await page.touchscreen.tap(mid.x, mid.y);
    await expect(gallery).toHaveAttribute('data-zoomed', 'false');
    // Must follow the zoom-out: were the picture still zoomed, the check after the pinch would
    // pass without the pinch doing anything.
    await pinchOut(cdp, mid, 80, 240);
    await expect(gallery).toHaveAttribute('data-zoomed', 'true');
    await cdp.detach();

    await gallery.getByRole('button', { name: texts.close, exact: true }).click();
    await expect(gallery).toHaveCount(0);
    await expect(details).toBeVisible();

    // Opened a second time because closing by button and closing by Esc are tried separately.
    await details.locator('.details-page.is-selected .gallery-opener').click();
    await expect(gallery).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gallery).toHaveCount(0);
    await expect(details).toBeVisible();
  });
});

const installTexts = (lang: Lang) => ({
  entry: pick(lang, 'تثبيت التطبيق', 'Install the app'),
  dismiss: pick(lang, 'إخفاء', 'Dismiss'),
});

/** What Chromium fires when the app may be installed; `prompt()` leaves a mark on the page. */
async function offerInstall(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A plain `Event` has neither `prompt` nor `userChoice`, so the cast lets both be added by
    // hand.
    const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
    event.prompt = () => {
      (window as unknown as Record<string, unknown>).installPrompted = true;
      return Promise.resolve();
    };
    event.userChoice = Promise.resolve({ outcome: 'accepted' });
    // The event is fired once and not kept, so the app must already be listening; the tests call
    // this after home has loaded.
    window.dispatchEvent(event);
  });
}

test.describe('install', () => {
  test('offered: a hint on home that stays dismissed over a reload, and the account menu entry prompts', async ({
    page,
    lang,
  }) => {
    const texts = installTexts(lang);
    await signInByStore(page, SAMER);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    const hint = page.getByTestId('install-hint');
    await expect(hint).toHaveCount(0);

    await offerInstall(page);
    await expect(hint).toBeVisible();
    await barButton(page, 'account').click();
    const entry = page.getByRole('button', { name: texts.entry, exact: true });
    await expect(entry).toBeVisible();
    await barButton(page, 'home').click();

    await hint.getByRole('button', { name: texts.dismiss, exact: true }).click();
    await expect(hint).toHaveCount(0);
    // Only the presence of the key is checked, not its value. Local storage outlives the reload
    // below, which is what lets the dismissal last.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.installHintDismissed'))).not.toBeNull();

    await page.reload();
    await page.clock.fastForward(3100);
    await expect(home(page)).toBeVisible();
    // The reload threw away the first offer along with the page, so it is made again. The account
    // entry showing up proves the new offer arrived, which means the missing hint afterwards is
    // due to the dismissal and not to a lack of an offer.
    await offerInstall(page);
    await barButton(page, 'account').click();
    await expect(entry).toBeVisible();
    await barButton(page, 'home').click();
    await expect(home(page)).toBeVisible();
    await expect(hint).toHaveCount(0);

    // The browser allows one dialog per offer: after it the entry goes.
    await barButton(page, 'account').click();
    await entry.click();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).installPrompted)).toBe(true);
    await expect(entry).toHaveCount(0);
  });

  test('nothing offered: no hint and no entry', async ({ page, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    await barButton(page, 'account').click();
    // Waits for the menu to be drawn first; otherwise the two absence checks below could pass on a
    // menu that is still empty.
    await expect(page.locator('.acc-menu-entry').first()).toBeVisible();
    await expect(page.getByRole('button', { name: installTexts(lang).entry, exact: true })).toHaveCount(0);
    await expect(page.getByTestId('install-entry')).toHaveCount(0);
  });
});

test.describe('share', () => {
  // Goes from a fresh start through a search to product 1. Init scripts must be added before this
  // is called, as they take effect only on pages loaded afterwards.
  async function openDetails(page: Page): Promise<void> {
    await openApp(page);
    await expect(home(page)).toBeVisible();
    const box = page.getByRole('searchbox');
    await box.fill('Galaxy');
    await box.press('Enter');
    await top(page).locator('.product-cell[data-product-id="1"]').click();
    await expect(top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
  }
  const shareName = (lang: Lang) => pick(lang, 'مشاركة المنتج', 'Share the product');

  test('without a share sheet the link is copied and the shopper told', async ({ page, context, lang, shop }) => {
    // Both rights are needed: writing for the app's copy, reading for the test's own look at the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url });
    await page.addInitScript(() => {
      // This Chromium may or may not have a share sheet; the fallback is what is tried here.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openDetails(page);
    await top(page)
      .getByRole('button', { name: shareName(lang), exact: true })
      .click();
    await expect(page.locator('.toast')).toHaveText(pick(lang, 'تم نسخ الرابط', 'Link copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${shop.url}/product/1`);
  });

  test('with a share sheet the product is shared by name and link', async ({ page, lang, shop }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          w.shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await openDetails(page);
    const name = (await top(page).locator('.details-name').textContent())?.trim();
    // Guards the comparison below: `toEqual` ignores undefined properties, so with no name a share
    // lacking a title would still match.
    expect(name).toBeTruthy();
    await top(page)
      .getByRole('button', { name: shareName(lang), exact: true })
      .click();
    // Polls because sharing may finish after the click returns. Comparing the whole array also
    // requires exactly one share with no extra fields.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: name, url: `${shop.url}/product/1` }]);
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});

test.describe('install on an iPhone', () => {
  // Applies to this group only and changes what the browser reports itself to be, not the engine
  // that runs the page.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('Safari gets the add-to-home-screen hint instead of an install button', async ({ page, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    const hint = page.getByTestId('install-hint');
    // No install event is fired in this test, so the hint has to appear without an offer.
    await expect(hint).toContainText(pick(lang, 'إضافة إلى الشاشة الرئيسية', 'Add to Home Screen'));
    await expect(hint.getByRole('button', { name: pick(lang, 'تثبيت', 'Install'), exact: true })).toHaveCount(0);

    await barButton(page, 'account').click();
    // The entry exists here too, but instead of a browser dialog the click brings up a toast with
    // the instructions.
    await page.getByRole('button', { name: installTexts(lang).entry, exact: true }).click();
    await expect(page.locator('.toast')).toContainText(pick(lang, 'إضافة إلى الشاشة الرئيسية', 'Add to Home Screen'));
  });
});
