/*
 * Browser journeys through trouble that comes from outside the app's own logic: a lazily loaded
 * file that fails, files left on the device, words with no place to break, a lost connection, and
 * a release that replaces the files under an open app. The usual path is to prepare the customer
 * and the network before the app opens, cause the trouble, check what stays usable on screen, then
 * put things right and check the recovery. Counting page loads tells a repair in place (0 loads)
 * from a reload into a new build (exactly 1). The release group runs its own server over one
 * folder, whose contents the tests swap between two builds while the page stays open.
 */
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../shop-server/src/server';
import { expect, openApp, signInByStore, test, SAMPLE_CUSTOMER } from '../fixtures';
import { topScreen, words } from './cart.helpers';
import { openAccountMenu, passRestart, tapBar, label } from './account.helpers';

type Lang = 'AR' | 'EN';
const pick = (lang: Lang, arabic: string, english: string) => (lang === 'AR' ? arabic : english);
const retryName = (lang: Lang) => pick(lang, 'إعادة المحاولة', 'Retry');
const partFailed = (lang: Lang) =>
  pick(
    lang,
    'تعذّر تحميل هذا الجزء. تحقق من الاتصال بالإنترنت.',
    'This part could not be loaded. Check your connection.',
  );
/**
 * Screenshots are a by-product: with this variable unset no picture is taken and every assertion
 * still runs.
 */
const shots = process.env.RESILIENCE_SHOTS;

/** Refuses one build file the way a lost connection would, until the returned switch lets it through. */
async function refuseFile(page: Page, pattern: string): Promise<() => void> {
  let refused = true;
  // The flag is read afresh for each request, so flipping it is enough and the route stays
  // registered. `fallback` hands the request on to handlers registered earlier and then to the
  // network.
  await page.route(pattern, (route) => (refused ? route.abort('internetdisconnected') : route.fallback()));
  return () => {
    refused = false;
  };
}

/** Counts the page loads from now on, so a test can tell that nothing reloaded the app. */
function countLoads(page: Page): () => number {
  // Counting starts at the call, so call this once the app has opened; otherwise the first load is
  // included and an expected 0 becomes 1.
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

test.describe('a part of a screen whose code does not arrive', () => {
  // A service worker would answer from its cache, out of the route's reach.
  test.use({ serviceWorkers: 'block' });

  test('the address map: its box offers a retry, the typed address stays, the retry brings the map', async ({
    page,
    lang,
  }) => {
    const w = words(lang);
    // The refusal has to be in place before the app opens, or the file could be fetched early and
    // the failure would not occur.
    const letThrough = await refuseFile(page, '**/assets/AddressMap-*.js');
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openApp(page);
    const loads = countLoads(page);
    await topScreen(page).locator('.main-chip').click();
    await page.locator('.nav-sheet').getByRole('button', { name: w.addAddress }).last().click();
    const editor = topScreen(page).locator('[data-screen="AddressInfoScreen"]');
    const map = editor.getByTestId('address-map');
    // The alert is looked for inside the map's own box, which shows that the failure stays there
    // and leaves the rest of the form alone.
    await expect(map.getByRole('alert')).toContainText(partFailed(lang));
    // Typed while the map is still broken: these values can only survive to the end if the retry
    // replaces the map without building the form anew.
    await editor.getByLabel(w.firstName).fill('Lina');
    await editor.getByLabel(w.address1, { exact: true }).fill('Mezzeh, Villas Street 11');
    if (shots) await page.screenshot({ path: `${shots}/map-failed-${lang}.png` });

    // The switch comes before the tap; in the other order the retry's request would be refused as
    // well.
    letThrough();
    await map.getByRole('button', { name: retryName(lang) }).click();
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await expect(map.getByRole('alert')).toHaveCount(0);
    await expect(editor.getByLabel(w.firstName)).toHaveValue('Lina');
    await expect(editor.getByLabel(w.address1, { exact: true })).toHaveValue('Mezzeh, Villas Street 11');
    // A reload would also bring the map, but at the cost of the typed address, so a count of 0 is
    // part of the promise.
    expect(loads()).toBe(0);
  });

  test('the search help: a retry under the field, what was typed stays', async ({ page, lang }) => {
    const letThrough = await refuseFile(page, '**/assets/SearchHelpPanel-*.js');
    await openApp(page);
    const loads = countLoads(page);
    const field = page.locator('.main-screen').getByRole('searchbox');
    // Typing is what calls for the help panel here, so the refused file is first missed at this
    // point.
    await field.fill('Galaxy');
    const search = page.locator('.main-screen').getByRole('search');
    await expect(search.getByRole('alert')).toContainText(partFailed(lang));
    // The home must still stand: a failed panel may not take the whole screen down with it.
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/search-help-failed-${lang}.png` });

    letThrough();
    await search.getByRole('button', { name: retryName(lang) }).click();
    await expect(page.getByTestId('search-help')).toBeVisible();
    await expect(field).toHaveValue('Galaxy');
    expect(loads()).toBe(0);
  });

  test('the order tracker at a signed-in start: the home shows, the tracker offers a retry', async ({ page, lang }) => {
    const letThrough = await refuseFile(page, '**/assets/OrderStateWidget-*.js');
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openApp(page);
    const home = page.locator('[data-screen="HomeScreen"]');
    // Filtered by its text, so another alert on the home cannot be taken for this one. The locator
    // is resolved again at each use, which lets the same name prove at the end that the alert is
    // gone.
    const failed = home.getByRole('alert').filter({ hasText: partFailed(lang) });
    await expect(failed).toBeVisible();
    await expect(page.locator('.main-cart')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/tracker-failed-${lang}.png` });

    letThrough();
    await failed.getByRole('button', { name: retryName(lang) }).click();
    await expect(page.getByTestId('order-tracker')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

test.describe('device data', () => {
  /** Every file the app keeps in the browser's stand-in for the device folders. */
  const storedFiles = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Opening without a version creates an empty database when there is none, and a
            // transaction on a missing store throws. A missing store therefore counts as no files.
            if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
            const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            // The keys stand for the files; only those ending in `.pdf` are kept, so whatever else
            // the app stores cannot disturb the counts of 1 and 0.
            keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.endsWith('.pdf')));
            keys.onerror = () => reject(keys.error);
          };
        }),
    );

  for (const way of ['log out', 'delete the account'] as const) {
    test(`the invoices written to the device go when the customer chooses to ${way}`, async ({ page, lang }) => {
      // Triples the time limit, since this journey writes an invoice, leaves the account and goes
      // through a restart.
      test.slow();
      await signInByStore(page, SAMPLE_CUSTOMER);
      await openApp(page);
      await tapBar(page, 'orders');
      await page.locator('[data-testid="order-card"][data-order-id="1011"]').click();
      // The wait is set up before the tap, because a popup that opens before anyone listens would
      // be missed.
      const popup = page.waitForEvent('popup', { timeout: 30_000 });
      await page.getByTestId('invoice-button').click();
      await (await popup).close();
      // Polled, as the file may be written a little after the popup opens. It also gives the last
      // check its meaning: without a file here, an empty list at the end would prove nothing.
      await expect.poll(() => storedFiles(page)).toHaveLength(1);

      await page.goBack();
      await openAccountMenu(page, lang);
      if (way === 'log out') {
        await page.getByRole('button', { name: label(lang, 28) }).click();
      } else {
        // Unlike logging out, deleting the account asks first, so the journey needs one more tap
        // on "Yes".
        await page.getByRole('button', { name: label(lang, 281) }).click();
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: pick(lang, 'نعم', 'Yes') })
          .click();
      }
      await passRestart(page);
      // Read once, without polling: the files must already be gone when the restart is over.
      expect(await storedFiles(page)).toEqual([]);
    });
  }
});

test.describe('long words', () => {
  // 20 letters taken 8 times make 160 characters with no space, so a line can only break inside
  // the word.
  const LONG = 'Supercalifragilistic'.repeat(8);

  /** How far the element's text reaches past its own box or its screen's edges (0 when it fits). */
  const overrun = (element: Locator) =>
    element.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Measured against its own screen, which may still be sliding in.
      const screen = (el.closest('.nav-screen') ?? document.documentElement).getBoundingClientRect();
      // The worst of three overruns, never below 0. With text 410 wide in a box 350 wide, and the
      // box ending at 400 on a screen ending at 390, the values are 60 and 10, and the result is
      // 60. Both screen edges are measured because Arabic text runs over on the left.
      return Math.max(0, el.scrollWidth - el.clientWidth, box.right - screen.right, screen.left - box.left);
    });

  test('a notification title wraps inside the screen', async ({ page, shop }) => {
    await signInByStore(page, SAMPLE_CUSTOMER);
    // Sent before the app opens, so no page is listening yet and the list behind the bell has to
    // bring the title from the shop.
    const res = await fetch(`${shop.url}/__push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: 'User-1', notification: { title: LONG, body: 'x' }, data: {} }),
    });
    expect(res.ok).toBe(true);
    await openApp(page);
    await page.locator('.main-bell').click();
    const title = page.locator('.ntf-title', { hasText: LONG });
    await expect(title).toBeVisible();
    expect(await overrun(title)).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/notification-long-${test.info().project.name}.png` });
  });

  test('a product name in the order details wraps inside the screen', async ({ page }) => {
    await page.route('**/api/getorderbyid/**', async (route) => {
      // The real request still goes to the shop; only the product names in its answer are
      // replaced, and status and headers are passed on as they came.
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { products?: { name: string }[] } };
      for (const p of json.data.products ?? []) p.name = LONG;
      await route.fulfill({ response: answer, json });
    });
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openApp(page);
    await tapBar(page, 'orders');
    await page.locator('[data-testid="order-card"][data-order-id="1011"]').click();
    // Not narrowed to one row, so order 1011 must hold a single product: Playwright refuses to
    // read text from a locator that matches several elements.
    const name = page.getByTestId('details-product').locator('.ord-product-name');
    await expect(name).toContainText(LONG.slice(0, 40));
    expect(await overrun(name)).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/order-product-long-${test.info().project.name}.png` });
  });
});

test.describe('offline', () => {
  test('the app says the phone is offline, shows what was last seen, and loads by itself when back', async ({
    page,
    context,
    lang,
  }) => {
    const offlineBar = page
      .getByRole('status')
      .filter({ hasText: pick(lang, 'لا يوجد اتصال بالإنترنت', 'You are offline') });
    const tiles = page.locator('[data-testid="flash-sales"] [data-product-id]');
    const details = topScreen(page).locator('.details-screen');
    await openApp(page);
    // One product is opened and closed while online, so that the second tile, tapped later, is one
    // whose details were never loaded.
    await tiles.first().click();
    await expect(details.locator('[data-screen="ProductDetailsScreen"]')).toBeVisible();
    await page.goBack();
    // Wait for the details to leave the screen, or the later look for `.details-loading` could
    // meet the old one.
    await expect(details).toHaveCount(0);

    await context.setOffline(true);
    await expect(offlineBar).toBeVisible();
    // What was last seen stays: the home as it was loaded.
    await expect(tiles.first()).toBeVisible();
    // Never seen: another product's details wait, and the bar says why.
    await tiles.nth(1).click();
    await expect(details.locator('.details-loading')).toBeVisible();
    await expect(offlineBar).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/offline-${lang}.png` });

    // Nothing is tapped from here on: the details still waiting have to finish by themselves.
    await context.setOffline(false);
    await expect(offlineBar).toHaveCount(0);
    await expect(details.locator('[data-screen="ProductDetailsScreen"]')).toBeVisible();
  });

  test('a list never seen offers the offline panel in its place, which goes away by itself', async ({
    page,
    context,
    lang,
  }) => {
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openApp(page);
    // The home is let in first, so that going offline leaves the address list as the thing that
    // cannot load.
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await context.setOffline(true);
    await topScreen(page).locator('.main-chip').click();
    const book = page.locator('.nav-sheet [data-screen="AddressesScreen"]');
    await expect(book.getByRole('alert')).toContainText(
      pick(lang, 'ستُحمَّل هذه الصفحة عند عودة الاتصال', 'This page loads by itself when the connection is back'),
    );
    await context.setOffline(false);
    // The sample customer's three addresses replace the panel without a tap on any retry.
    await expect(book.getByTestId('address-card')).toHaveCount(3);
  });
});

test.describe('a release while the app is open under its service worker', () => {
  const here = fileURLToPath(new URL('.', import.meta.url));
  const appRoot = resolve(here, '../../app');
  // Vite's script is located through its `package.json` and run with the current Node, so no shell
  // or command on the path is needed.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  // `builds` is shared by the workers, while `work` is a temporary folder for each one. `served`,
  // inside `work`, is the folder the server was started on, so its path must stay the same while
  // its contents change.
  let work = '';
  let builds = '';
  let served = '';
  let release: { url: string; close(): Promise<void> } | undefined;

  /** One build of the app; `seller` changes the shared code, so every lazy file gets a new name. */
  function build(outDir: string, seller: string): void {
    // Blocks until the build ends and throws when it fails, so no caller goes on with half a
    // build. `--emptyOutDir` is given because Vite does not clear an output folder outside its
    // project by itself.
    execFileSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: appRoot,
      env: { ...process.env, VITE_SELLER_NAME: seller },
      stdio: 'pipe',
    });
  }
  // Finds a built file by the fixed start of its name, as the rest changes with the build.
  // Throwing when there is none keeps two missing files from being compared as if they were names.
  const fileOf = (dir: string, prefix: string) => {
    const name = readdirSync(join(dir, 'assets')).find((f) => f.startsWith(prefix) && f.endsWith('.js'));
    if (!name) throw new Error(`no ${prefix} file in ${dir}`);
    return name;
  };
  const swapTo = (dir: string) => {
    // Removing comes first: copying over the old build would leave its files in place, and the
    // open app would still find the code that a release takes away.
    rmSync(served, { recursive: true, force: true });
    cpSync(dir, served, { recursive: true });
  };

  /**
   * Builds the two releases once per run, in the run's output folder: Vite builds one project at a
   * time, so the first worker builds while the others wait for it.
   */
  async function sharedBuilds(folder: string): Promise<void> {
    const done = join(folder, 'done');
    mkdirSync(folder, { recursive: true });
    try {
      // Without `recursive`, creating a folder that exists fails, so exactly one worker gets past
      // this line and builds. A worker started later in the same run also lands in the `catch`,
      // finds the marker and returns at once.
      mkdirSync(join(folder, 'lock'));
    } catch {
      // 150 s is below the hook's own 180 s, so a build that never finishes is reported with this
      // message and not as a plain timeout.
      const deadline = Date.now() + 150_000;
      while (!existsSync(done)) {
        if (Date.now() > deadline) throw new Error('the release builds did not finish');
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      return;
    }
    build(join(folder, 'one'), 'Souqara');
    build(join(folder, 'two'), 'Souqara Two');
    // Written last, since the marker tells the waiting workers that both builds are complete; the
    // lock only says that someone has begun.
    writeFileSync(done, '');
  }

  // Playwright reads the hook's fixtures from this pattern, so it must stay an (empty) object pattern.
  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    test.setTimeout(180_000);
    builds = join(testInfo.project.outputDir, 'release-builds');
    await sharedBuilds(builds);
    work = mkdtempSync(join(tmpdir(), 'souqara-release-'));
    served = join(work, 'served');
    // The release journeys rest on these names changing. Were one the same in both builds, the
    // open app would still find its file after the swap and there would be nothing to recover
    // from.
    for (const piece of ['AddressMap-', 'invoice-', 'index-'])
      expect(fileOf(join(builds, 'two'), piece), `${piece} is renamed by the release`).not.toBe(
        fileOf(join(builds, 'one'), piece),
      );
    swapTo(join(builds, 'one'));
    // Port 0 lets the system pick a free one, so workers running side by side do not collide; the
    // tests read the address from `release.url`. The folder is filled before the server starts on
    // it.
    release = await startServer({ port: 0, dataDir: join(work, 'data'), appDist: served, testRoutes: true });
  });
  // The server may be absent if the setup failed, hence `?.`. Only this worker's folder is
  // removed; the shared builds stay for the others.
  test.afterAll(async () => {
    await release?.close();
    rmSync(work, { recursive: true, force: true });
  });
  test.beforeEach(async () => {
    // The test before may have left the second build in place, and every journey here starts from
    // the first.
    swapTo(join(builds, 'one'));
    await fetch(`${release!.url}/__test__/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
  });

  /** Opens the first build and waits until its worker controls the page. */
  async function openFirstBuild(page: Page): Promise<void> {
    await openApp(page, `${release!.url}/`);
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    // On a first visit the page can be showing before any worker controls it; swapping the files
    // that early would not test an app running under its worker.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  }
  /** Whether the page runs the given build (its entry script is named in the page's loader). */
  const runsBuild = (page: Page, dir: string) =>
    page.evaluate((entry) => document.documentElement.innerHTML.includes(entry), fileOf(dir, 'index-'));

  test('the open app finds the new build on its return to the foreground; the notice leaves the cart button free', async ({
    page,
    lang,
  }) => {
    await openFirstBuild(page);
    swapTo(join(builds, 'two'));
    // The phone brings the app back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByRole('status').filter({ hasText: pick(lang, 'يتوفر إصدار جديد', 'A new version') });
    await expect(notice).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/new-version-${lang}.png` });
    // `boundingBox` gives null for something not visible, so both are checked before their numbers
    // are used.
    const [bar, cart] = [await notice.boundingBox(), await page.locator('.main-cart').boundingBox()];
    expect(bar && cart, 'both on screen').toBeTruthy();
    // Clear means that one ends above the other. A notice from 600 to 648 passes with a cart
    // button starting at 700 and fails with one starting at 640; the sideways position is not
    // considered.
    expect(bar!.y + bar!.height <= cart!.y || cart!.y + cart!.height <= bar!.y, 'the notice is clear of the cart').toBe(
      true,
    );
    // The tap is a second proof, because Playwright does not click a button that another element
    // covers.
    await page.locator('.main-cart').click();
    await expect(topScreen(page).locator('[data-screen="CartScreen"]')).toBeVisible();
  });

  test('the open app also looks for a new build now and then', async ({ page, lang }) => {
    await openFirstBuild(page);
    swapTo(join(builds, 'two'));
    // No return to the foreground this time, only the clock. `fastForward` fires a due timer at
    // most once, so a single look within 31 minutes has to find the build.
    await page.clock.fastForward(31 * 60_000);
    await expect(
      page.getByRole('status').filter({ hasText: pick(lang, 'يتوفر إصدار جديد', 'A new version') }),
    ).toBeVisible();
  });

  test('the address map whose file the release removed reloads once into the new build', async ({ page, lang }) => {
    const w = words(lang);
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openFirstBuild(page);
    // Swapped while the page runs the first build, whose code still asks for the map file by its
    // old name.
    swapTo(join(builds, 'two'));
    const loads = countLoads(page);
    await topScreen(page).locator('.main-chip').click();
    await page.locator('.nav-sheet').getByRole('button', { name: w.addAddress }).last().click();
    // No retry is tapped: opening the form is enough to bring the reload.
    await expect.poll(loads).toBe(1);
    // The reloaded page's timers run on Playwright's clock too, so it must be moved on before the
    // home can be expected.
    await page.clock.fastForward(3100);
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    expect(await runsBuild(page, join(builds, 'two'))).toBe(true);

    await topScreen(page).locator('.main-chip').click();
    await page.locator('.nav-sheet').getByRole('button', { name: w.addAddress }).last().click();
    await expect(
      topScreen(page)
        .locator('[data-screen="AddressInfoScreen"]')
        .getByTestId('address-map')
        .locator('.leaflet-container'),
    ).toBeVisible();
    // Still 1 after the second visit: the new build found its map file, and the app did not fall
    // into reloading again.
    expect(loads()).toBe(1);
  });

  test('the invoice whose file the release removed: one reload into the new build, the order still open', async ({
    page,
  }) => {
    test.slow();
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openFirstBuild(page);
    await tapBar(page, 'orders');
    await page.locator('[data-testid="order-card"][data-order-id="1011"]').click();
    // The order has to be on screen before the swap, so that the invoice code is what the old
    // build lacks.
    await expect(page.getByTestId('details-order')).toContainText('1011');
    swapTo(join(builds, 'two'));
    const reloaded = page.waitForEvent('load');
    // This tap leads to the reload and not to an invoice, which is why the button is tapped again
    // below.
    await page.getByTestId('invoice-button').click();
    await reloaded;
    await page.clock.fastForward(3100);
    await expect(topScreen(page).getByTestId('details-order')).toContainText('1011');
    expect(await runsBuild(page, join(builds, 'two'))).toBe(true);

    // The order brought back knows only its id; its invoice number comes from the list, and the new build writes it.
    const popup = page.waitForEvent('popup', { timeout: 30_000 });
    await topScreen(page).getByTestId('invoice-button').click();
    await (await popup).close();
  });
});
