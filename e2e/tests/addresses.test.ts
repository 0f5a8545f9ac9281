/*
 * Drives the address book and address editor in a browser and checks both what the customer sees
 * and which requests reach the shop. The tests control two inputs: how the browser answers the
 * position request, and how the shop's answer comes back. Permissions, geolocation and init
 * scripts are set before `openBook` loads the app and leaves the sheet open with three cards. From
 * there a test fills the editor, saves or deletes, and compares the card count with the recorded
 * calls.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, signInByStore, test } from '../fixtures';
import { api, calls, CUSTOMER, topScreen, words } from './cart.helpers';

type Lang = 'AR' | 'EN';
/**
 * Both coordinates are far from zero, so a saved 0/0 cannot pass for this position in the
 * comparisons below.
 */
const PHONE = { latitude: 33.5138, longitude: 36.2765 };
const sheetOf = (page: Page) => page.locator('.nav-sheet [data-screen="AddressesScreen"]');
/**
 * The editor is looked up inside the top screen, while the address sheet is looked up across the
 * whole page. Both are locators, resolved again on each use, so they can be created before the
 * element exists.
 */
const editorOf = (page: Page) => topScreen(page).locator('[data-screen="AddressInfoScreen"]');

const say = (lang: Lang) => ({
  placePin: lang === 'AR' ? 'لم يُحدَّد موقع العنوان بعد' : 'The address has no position yet',
  addFailed: lang === 'AR' ? 'لم تتم إضافة العنوان' : 'Fail Adding Address',
  deleteFailed: lang === 'AR' ? 'لم يتم حذف العنوان' : 'The address was not deleted',
  remove: lang === 'AR' ? 'حذف' : 'Remove',
});

/** The phone answers the position request only after `delayMs`. */
async function slowPosition(
  page: Page,
  context: BrowserContext,
  baseURL: string | undefined,
  delayMs: number,
): Promise<void> {
  // Must run before the app is opened: an init script takes effect from the next navigation, not
  // on a page that is already loaded.
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(PHONE);
  await page.addInitScript((ms) => {
    // `bind` keeps the geolocation object as receiver; the browser's own method throws when it is
    // called detached from it.
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
      setTimeout(() => real(ok, fail, options), ms);
    };
  }, delayMs);
}

/**
 * Three cards are the baseline for the later counts: four after an address is saved, two after one
 * is deleted.
 */
async function openBook(page: Page): Promise<void> {
  await signInByStore(page, CUSTOMER);
  await openApp(page);
  await topScreen(page).locator('.main-chip').click();
  await expect(sheetOf(page).getByTestId('address-card')).toHaveCount(3);
}

/**
 * Fills the text fields and leaves the map and the default switch to the calling test.
 */
async function fillNewAddress(page: Page, lang: Lang, address1: string): Promise<void> {
  const w = words(lang);
  const editor = editorOf(page);
  await editor.getByLabel(w.firstName).fill('Lina');
  await editor.getByLabel(w.lastName).fill('Haddad');
  // Labels match by substring unless `exact` is set, so a longer label containing this word would
  // match too.
  await editor.getByLabel(w.address1, { exact: true }).fill(address1);
  await editor.getByLabel(w.telephone).fill('0944123456');
}

test.describe('address position', () => {
  test('Save waits for a position: a slow phone position is never sent as 0/0', async ({
    page,
    shop,
    lang,
    context,
    baseURL,
  }) => {
    const w = words(lang);
    // The 8 s delay leaves time to fill the form and press Save while the pin is still waiting.
    // The later check for `placed` gets 15 s, so it outlasts the delay.
    await slowPosition(page, context, baseURL, 8000);
    await openBook(page);
    // `last()` picks one button should several carry this name; a click on a locator that matches
    // more than one element fails.
    await sheetOf(page).getByRole('button', { name: w.addAddress }).last().click();
    const editor = editorOf(page);
    const map = editor.getByTestId('address-map');
    await fillNewAddress(page, lang, 'Mezzeh, Villas Street 9');
    await expect(map).toHaveAttribute('data-pin', 'waiting');
    await editor.getByRole('button', { name: w.save }).click();
    await expect(page.getByText(say(lang).placePin)).toBeVisible();
    // A count of zero would pass at once, so a request sent late gets half a second to show up
    // first.
    await page.waitForTimeout(500);
    expect(await calls(shop, 'addaddress')).toHaveLength(0);

    // Once the position arrives the pin stands there and Save sends it.
    await expect(map).toHaveAttribute('data-pin', 'placed', { timeout: 15_000 });
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await editor.getByRole('button', { name: w.save }).click();
    await expect(sheetOf(page).getByTestId('address-card')).toHaveCount(4);
    // No address request existed before the second Save, so the first recorded one belongs to it.
    const [added] = await calls(shop, 'addaddress');
    expect(added.json.latitude).toBeCloseTo(PHONE.latitude, 5);
    expect(added.json.longitude).toBeCloseTo(PHONE.longitude, 5);
  });

  test('without any position the customer places the pin by moving the map', async ({
    page,
    shop,
    lang,
    context,
    baseURL,
  }) => {
    const w = words(lang);
    await context.grantPermissions([], { origin: baseURL });
    // Replaces the position call before the app's scripts run, so that it reports failure at once.
    // Code 2 is the standard "position unavailable", as opposed to a refused permission (1) or a
    // timeout (3).
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 2, message: 'position unavailable' } as GeolocationPositionError);
    });
    await openBook(page);
    await sheetOf(page).getByRole('button', { name: w.addAddress }).last().click();
    const editor = editorOf(page);
    const map = editor.getByTestId('address-map');
    await expect(map.locator('.leaflet-container')).toBeVisible();
    await expect(map).toHaveAttribute('data-pin', 'unplaced');
    await fillNewAddress(page, lang, 'Mezzeh, Villas Street 11');
    await editor.getByRole('button', { name: w.save }).click();
    await expect(page.getByText(say(lang).placePin)).toBeVisible();
    expect(await calls(shop, 'addaddress')).toHaveLength(0);

    // `boundingBox` gives null for an element that is not visible; the map container was seen
    // above, which is what the `!` relies on.
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 80 px left and 40 px down in eight moves, so the map receives a run of move
    // events as from a real drag instead of one jump.
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    await expect(map).toHaveAttribute('data-pin', 'placed');
    await editor.getByRole('button', { name: w.save }).click();
    await expect(sheetOf(page).getByTestId('address-card')).toHaveCount(4);
    const [added] = await calls(shop, 'addaddress');
    expect(added.json.longitude).not.toBe(0);
  });
});

test.describe('address writes the shop did not confirm', () => {
  test('an answer without success keeps what was typed and the cart; a delete without success keeps the card', async ({
    page,
    shop,
    lang,
    context,
    baseURL,
  }) => {
    const w = words(lang);
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation(PHONE);
    await openBook(page);
    // Status 200 with an empty object: the transport succeeds but nothing in the body confirms the
    // write. `times: 1` limits this to the first matching request.
    await shop.fault({ endpoint: 'addaddress', status: 200, body: '{}', times: 1 });
    await sheetOf(page).getByRole('button', { name: w.addAddress }).last().click();
    const editor = editorOf(page);
    await expect(editor.getByTestId('address-map')).toHaveAttribute('data-pin', 'placed');
    await fillNewAddress(page, lang, 'Mezzeh, Villas Street 13');
    // Asking for the default address brings up the confirmation answered with Yes below, and it is
    // the case in which a successful save empties the cart.
    await editor.getByRole('switch').check();
    await editor.getByRole('button', { name: w.save }).click();
    await page.getByRole('button', { name: w.yes }).click();

    await expect(page.getByText(say(lang).addFailed)).toBeVisible();
    await expect(editor.getByLabel(w.address1, { exact: true })).toHaveValue('Mezzeh, Villas Street 13');
    // The shop's list was looked at before anything was said, and the cart was left alone.
    expect(await calls(shop, 'getaddress')).not.toHaveLength(0);
    expect(await calls(shop, 'removecart')).toHaveLength(0);
    // Checks the shop's own cart as well as the absence of removal requests: both lines are still
    // there.
    expect((await api(shop, 'cartproduct', { customer_id: '1', language: null })).data).toHaveLength(2);

    await editor.getByRole('button', { name: w.back }).click();
    const cards = sheetOf(page).getByTestId('address-card');
    await expect(cards).toHaveCount(3);
    await shop.fault({ endpoint: 'deleteaddress', status: 200, body: '{}', times: 1 });
    await cards
      .first()
      .getByRole('button', { name: say(lang).remove })
      .click();
    await page.getByRole('button', { name: w.yes }).click();
    await expect(page.getByText(say(lang).deleteFailed)).toBeVisible();
    // The count is already three, so the check below would pass immediately; the pause gives a
    // card that disappears late the time to do so.
    await page.waitForTimeout(1200);
    await expect(cards).toHaveCount(3);
  });

  test('a lost answer after the shop saved the address: the list is looked at, no second address is offered', async ({
    page,
    shop,
    lang,
    context,
    baseURL,
  }) => {
    const w = words(lang);
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation(PHONE);
    // The request reaches the shop, which saves the address; its answer never comes back.
    await page.route('**/api/addaddress/**', async (route) => {
      // Awaited before the abort, so the shop has finished saving by the time the page sees the
      // connection fail.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openBook(page);
    await sheetOf(page).getByRole('button', { name: w.addAddress }).last().click();
    const editor = editorOf(page);
    await expect(editor.getByTestId('address-map')).toHaveAttribute('data-pin', 'placed');
    await fillNewAddress(page, lang, 'Mezzeh, Villas Street 15');
    await editor.getByRole('switch').check();
    await editor.getByRole('button', { name: w.save }).click();
    await page.getByRole('button', { name: w.yes }).click();

    // Found in the shop's list: saved, the editor closes and the cart is emptied as for a confirmed default.
    const cards = sheetOf(page).getByTestId('address-card');
    // Three cards plus the new one. A fourth card with a single `addaddress` request means the
    // save was recognised without being sent again.
    await expect(cards).toHaveCount(4);
    await expect(sheetOf(page).locator('[data-testid="address-card"][data-default]')).toContainText(
      'Mezzeh, Villas Street 15',
    );
    expect(await calls(shop, 'addaddress')).toHaveLength(1);
    // Removals follow the save, so they are polled for. The sample cart has two lines and each
    // takes its own request.
    await expect.poll(async () => (await calls(shop, 'removecart')).length).toBe(2);
  });

  test('a lost delete answer after the shop deleted the address: the list shows it gone, no false message', async ({
    page,
    shop,
    lang,
  }) => {
    await page.route('**/api/deleteaddress/**', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openBook(page);
    const cards = sheetOf(page).getByTestId('address-card');
    // Pins down which address the first card holds, so that its absence after the delete proves
    // the right one went.
    await expect(cards.first()).toContainText('المزة، شارع الجلاء');
    await cards
      .first()
      .getByRole('button', { name: say(lang).remove })
      .click();
    await page.getByRole('button', { name: words(lang).yes }).click();
    await expect(cards).toHaveCount(2);
    await expect(sheetOf(page)).not.toContainText('المزة، شارع الجلاء');
    // Checked after the list has shrunk to two cards, when the outcome of the delete is already on
    // screen.
    await expect(page.getByText(say(lang).deleteFailed)).toHaveCount(0);
    expect(await calls(shop, 'deleteaddress')).toHaveLength(1);
  });
});
