import type { Page, Worker } from '@playwright/test';
import { expect, openApp, SAMPLE_CUSTOMER, signInByStore, test } from '../fixtures';

interface Shown {
  title: string;
  body: string;
  image: string;
  icon: string;
}

/** The browser's notification as read back; the DOM typings lack `image`. */
type ReadBack = Notification & { image: string };

/**
 * Chromium drops a notification from `getNotifications()` when it is read while that notification
 * is still being shown, so the tests wait for the app's `showNotification` calls to finish (counted
 * here, the real call still runs) and only then read back what is on show.
 */
function countShownNotifications(): void {
  const proto = ServiceWorkerRegistration.prototype;
  const show = proto.showNotification;
  const scope = globalThis as unknown as { shownCount: number };
  scope.shownCount = 0;
  proto.showNotification = function (this: ServiceWorkerRegistration, ...args: Parameters<typeof show>) {
    return show.apply(this, args).then(() => {
      scope.shownCount += 1;
    });
  };
}

/** What the app's worker registration has on show, oldest first. */
async function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return (list as ReadBack[]).map((n) => ({ title: n.title, body: n.body, image: n.image, icon: n.icon }));
  });
}

async function send(url: string, message: Record<string, unknown>): Promise<{ delivered: number }> {
  const res = await fetch(`${url}/__push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  expect(res.ok, `push send answered ${res.status}`).toBe(true);
  return (await res.json()) as { delivered: number };
}

// Nothing here depends on the interface language.
test.skip(({ lang }) => lang !== 'AR', 'push is the same in both languages');

test.beforeEach(async ({ context, page, shop }) => {
  await context.grantPermissions(['notifications'], { origin: shop.url });
  await page.addInitScript(countShownNotifications);
});

const shownCount = (page: Page) => page.evaluate(() => (globalThis as unknown as { shownCount: number }).shownCount);

test('messages to All-Users on the development channel become notifications; data-only ones do not', async ({
  page,
  shop,
}) => {
  await openApp(page);
  // The main screen joins "All-Users"; a data-only probe tells when this device is listening.
  await expect
    .poll(async () => (await send(shop.url, { topic: 'All-Users', data: { probe: '1' } })).delivered)
    .toBeGreaterThan(0);

  const picture = `${shop.url}/assets/images/logo-final.png`;
  await send(shop.url, {
    topic: 'All-Users',
    notification: { title: 'عرض اليوم', body: 'خصم على الهواتف' },
    data: { image_url: picture },
  });
  await send(shop.url, { topic: 'All-Users', data: { order_id: '12', push_type: 'order' } });
  await send(shop.url, {
    topic: 'All-Users',
    notification: { title: 'Missing picture', body: 'still shown' },
    data: { image_url: `${shop.url}/assets/images/no-such-picture.png` },
  });
  // Messages arrive in order, and a wrongly shown data-only one (no picture to fetch) would show
  // before this text-only one does.
  await send(shop.url, { topic: 'All-Users', notification: { title: 'Last', body: 'text only' } });

  await expect.poll(() => shownCount(page)).toBe(3);
  const appIcon = new URL('icons/icon-192.png', page.url()).href;
  const byTitle = (a: Shown, b: Shown) => a.title.localeCompare(b.title);
  expect((await shownNotifications(page)).sort(byTitle)).toEqual(
    [
      { title: 'عرض اليوم', body: 'خصم على الهواتف', image: picture, icon: picture },
      { title: 'Missing picture', body: 'still shown', image: '', icon: appIcon },
      { title: 'Last', body: 'text only', image: '', icon: appIcon },
    ].sort(byTitle),
  );
});

test("a stored customer's device also hears its own topic, and no other customer's", async ({ page, shop }) => {
  // Customer 1 of the sample shop, in its stored form.
  await signInByStore(page, {
    id: '1',
    customerGroupId: '1',
    firstname: 'سامر',
    lastname: 'الحلبي',
    telephone: '0999000111',
    email: 'samer.halabi@example.com',
    birthdate: '1992-4-18',
    gender: 'male',
    profilePicture: '',
    country: 'سوريا',
  });
  await openApp(page);
  // The splash joins "User-1", then the main screen "All-Users": once the latter is heard, both are.
  await expect
    .poll(async () => (await send(shop.url, { topic: 'All-Users', data: { probe: '1' } })).delivered)
    .toBeGreaterThan(0);

  await send(shop.url, { topic: 'User-2', notification: { title: 'For customer 2', body: 'not here' } });
  await send(shop.url, {
    topic: 'User-1',
    notification: { title: 'For customer 1', body: 'order 5 is on its way' },
    data: { order_id: '5' },
  });
  await send(shop.url, { topic: 'All-Users', notification: { title: 'For everybody', body: 'sale' } });

  await expect.poll(() => shownCount(page)).toBe(2);
  expect((await shownNotifications(page)).map((n) => n.title).sort()).toEqual(['For customer 1', 'For everybody']);
});

test('a web push arriving while no window of the app is open is shown by the worker', async ({
  page,
  context,
  shop,
}) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
    for (const r of e.registrations) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const scope = new URL('./', page.url()).href;
  await expect.poll(() => registrations.get(scope)).toBeTruthy();
  const origin = new URL(shop.url).origin;
  const registrationId = registrations.get(scope)!;

  const worker = context.serviceWorkers().find((w) => w.url().startsWith(scope));
  expect(worker, 'the app has a running worker').toBeTruthy();
  await worker!.evaluate(countShownNotifications);

  // Leave the app: the worker now handles pushes itself.
  await page.goto('about:blank');
  const picture = `${shop.url}/assets/images/logo-final.png`;
  const deliver = (payload: unknown) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(payload) });
  await deliver({ fcmMessageId: 'bg-1', data: { order_id: '3' } });
  await deliver({
    fcmMessageId: 'bg-2',
    notification: { title: 'Your order', body: 'is on its way' },
    data: { image_url: picture },
  });

  // Read from the worker itself: opening a window now would make it hand later pushes to the page.
  const fromWorker = () =>
    worker!.evaluate(async () => {
      const list = await (
        self as unknown as { registration: ServiceWorkerRegistration }
      ).registration.getNotifications();
      return (list as ReadBack[]).map((n) => ({ title: n.title, body: n.body, image: n.image, icon: n.icon }));
    });
  await expect.poll(() => worker!.evaluate(() => (globalThis as unknown as { shownCount: number }).shownCount)).toBe(1);
  expect(await fromWorker()).toEqual([{ title: 'Your order', body: 'is on its way', image: picture, icon: picture }]);
});

/**
 * Taps one of the app's notifications, as the system would, inside the worker: its tap handler gets
 * the event. Headless Chromium keeps no notification on show to tap, and a window may only be opened
 * from a tap a person made, so the event carries the notification's data map itself and the worker's
 * `openWindow` records the address the app asked to open. Resolves once the handler is done.
 */
function tapInWorker(worker: Worker, data: Record<string, string>): Promise<string[]> {
  return worker.evaluate(async (data) => {
    const sw = self as unknown as {
      clients: { openWindow(url: string): Promise<null> };
      dispatchEvent(event: Event): boolean;
    };
    const scope = globalThis as unknown as { opened?: string[] };
    const opened = (scope.opened ??= []);
    sw.clients.openWindow = (url: string) => {
      opened.push(url);
      return Promise.resolve(null);
    };
    const work: Promise<unknown>[] = [];
    const tap = Object.assign(new Event('notificationclick'), {
      notification: { data, close: () => undefined },
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    });
    sw.dispatchEvent(tap);
    await Promise.all(work);
    return [...opened];
  }, data);
}

test('a tapped notification about an order opens its details, in the running app and in an app not running', async ({
  page,
  context,
}) => {
  await signInByStore(page, SAMPLE_CUSTOMER);
  await openApp(page);
  // Signed in on the main screen: the tracker shows the customer's newest order.
  await expect(page.getByTestId('order-tracker')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const scope = new URL('./', page.url()).href;
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(scope));
  expect(worker, 'the app has a running worker').toBeTruthy();
  const details = page
    .locator('.nav-screen:not([data-hidden]):not([data-leaving])')
    .last()
    .getByTestId('details-order');

  // The app runs: it is told, and opens the order over what it shows.
  await tapInWorker(worker!, { order_id: '1011' });
  await expect(details).toContainText('1011');
  expect(await tapInWorker(worker!, { push_type: 'offer' })).toEqual([]);

  // No window of the app: the tap opens the app at the order's address, or at its start page.
  await page.goto('about:blank');
  expect(await tapInWorker(worker!, { order_id: '1012' })).toEqual([`${scope}order/1012`]);
  expect(await tapInWorker(worker!, { image_url: 'x' })).toEqual([`${scope}order/1012`, scope]);

  await page.goto(`${scope}order/1012`);
  await page.clock.fastForward(3100);
  await expect(details).toContainText('1012');
  await page.goBack();
  await expect(page.locator('.main-screen')).toBeVisible();
});

test('the app is installable and starts offline from its cached shell', async ({ page, context }) => {
  await openApp(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    return (await (await fetch(link.href)).json()) as Record<string, unknown>;
  });
  expect(manifest).toMatchObject({
    name: 'Souqara',
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#F25F1F',
  });
  const icons = (manifest!.icons as Array<{ src: string; sizes: string }>).map((i) => i.sizes);
  expect(icons).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest!.icons as Array<{ src: string }>) {
    const res = await page.request.get(new URL(icon.src, page.url()).href);
    expect(res.headers()['content-type'], icon.src).toContain('image/png');
  }

  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  try {
    const res = await page.reload();
    expect(res?.fromServiceWorker(), 'the start page came from the cached shell').toBe(true);
    await expect(page).toHaveTitle('Souqara');
    await expect(page.locator('#root')).not.toBeEmpty();
  } finally {
    await context.setOffline(false);
  }
});
