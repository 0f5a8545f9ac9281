import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { labels } from '../../shop-server/src/data/labels';
import { blobBytes, expect, keepBlobs, openApp, signInByStore, test, type Shop, SAMPLE_CUSTOMER } from '../fixtures';

type Lang = 'AR' | 'EN';

const SAMER = SAMPLE_CUSTOMER;

/** The sample orders, newest (the tracker's) first. */
const FIRST = '1012';

/**
 * Looks a text up in the shop's own label table, with Arabic second and English third in each
 * entry. An unknown id throws, so a mistyped number fails with its own message and not as a
 * puzzling text mismatch.
 */
function label(lang: Lang, id: number): string {
  const found = labels.find(([n]) => n === id);
  if (!found) throw new Error(`no label ${id}`);
  return lang === 'AR' ? found[1] : found[2];
}
/**
 * For texts written out in the tests themselves, where `label` takes them from the table by
 * number.
 */
const pick = (lang: Lang, arabic: string, english: string) => (lang === 'AR' ? arabic : english);

interface Seen {
  method: string;
  url: string;
  body: string;
}

/**
 * Accepts the log as a bare list or wrapped in `{ requests }`. The `/key/` after the endpoint
 * makes the name match whole: `changeStatus` finds `/api/changeStatus/key/...` but not an endpoint
 * whose name merely begins that way.
 */
async function requestsTo(shop: Shop, endpoint: string): Promise<Seen[]> {
  const raw = (await shop.requests()) as unknown;
  const list = (Array.isArray(raw) ? raw : (raw as { requests: Seen[] }).requests) as Seen[];
  return list.filter((r) => r.url.startsWith(`/api/${endpoint}/key/`));
}

/**
 * Tries to run the tool and takes any failure, a missing program or a non-zero exit, as "not
 * available". The invoice text tests use the answer to skip themselves.
 */
function hasPdfText(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A PDF's text as laid out on the page, blanks collapsed, bidi marks dropped. */
function pdfText(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'invoice-'));
  try {
    const file = join(dir, 'invoice.pdf');
    writeFileSync(file, bytes);
    // `-` sends the text to standard output. `-layout` keeps a label and its amount on one line,
    // which the patterns in the coupon test depend on.
    const raw = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // Only blanks and tabs are collapsed. Line ends stay, because the expected patterns contain
    // `\n`.
    return raw.replace(/[\u200e\u200f\u202a-\u202e]/g, '').replace(/[ \t]+/g, ' ');
  } finally {
    // Runs even when the conversion throws, so no temporary directory is left behind by a failed
    // test.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Taps the invoice button and gives back the PDF the new tab shows (after `keepBlobs`). */
async function openInvoice(page: Page): Promise<Uint8Array> {
  // The wait is started before the click and awaited after it; started later, it could miss a tab
  // that opens at once.
  const popup = page.waitForEvent('popup', { timeout: 30_000 });
  await page.getByTestId('invoice-button').click();
  const tab = await popup;
  const pdf = await blobBytes(page, tab.url());
  await tab.close();
  return pdf;
}

const tracker = (page: Page) => page.getByTestId('order-tracker');
/**
 * Gives one boolean per step in document order, and a step without the attribute counts as not
 * reached. It reads what is there without waiting, and gives `[]` when there are no steps, so
 * callers first wait for the card or poll.
 */
const reachedSteps = async (steps: Locator) =>
  await steps.locator('[data-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-reached') === 'true'));
const orderCard = (page: Page, orderId: string) =>
  page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
/**
 * Takes the last open dialog in the document. The locator is looked up anew at each use, so a
 * variable holding it can come to mean a later dialog.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();

/**
 * Signs in before the app starts, so that the app asks for this customer's orders. It returns once
 * the answer has arrived, which may be before the tracker is drawn; callers still need waiting
 * checks.
 */
async function openSignedIn(page: Page): Promise<void> {
  await signInByStore(page, SAMER);
  const orders = page.waitForResponse((r) => r.url().includes('/api/getorderbycus/'));
  await openApp(page);
  await orders;
}

/**
 * Opening this page asks for the orders again, so the wait is for a new response and not for the
 * one `openSignedIn` already used.
 */
async function openOrdersPage(page: Page): Promise<void> {
  const orders = page.waitForResponse((r) => r.url().includes('/api/getorderbycus/'));
  await page.locator('.main-bar-button[data-button="orders"]').click();
  await orders;
  await expect(page.getByTestId('orders-list')).toBeVisible();
}

test.describe('order tracker on the home screen', () => {
  // Each row pairs a status with the four steps expected to be reached, and `null` means no
  // tracker at all. Status `20` stands between `2` and `5` here: three steps reached, with the
  // last still open.
  for (const [status, reached] of [
    ['1', [true, false, false, false]],
    ['2', [true, true, false, false]],
    ['20', [true, true, true, false]],
    ['5', null],
    ['7', null],
  ] as const) {
    test(`first order with status ${status}`, async ({ page, shop, lang }) => {
      await shop.setOrderStatus(FIRST, status);
      await openSignedIn(page);
      if (reached === null) {
        await expect(page.locator('[data-screen="HomeScreen"][data-state="loaded"]')).toBeVisible();
        // Give the answer time to be drawn before checking that nothing was.
        await page.waitForTimeout(500);
        await expect(tracker(page)).toHaveCount(0);
        return;
      }
      const card = tracker(page);
      await expect(card).toBeVisible();
      await expect(card).toContainText(`${label(lang, 136)} : ${FIRST}`);
      expect(await reachedSteps(card)).toEqual(reached);
      for (const id of [273, 272, 271, 270]) await expect(card).toContainText(label(lang, id));
      // Date parts carry no leading zeros: `2026/3/7 T 9:5:0` matches, while `2026/03/07 T
      // 09:05:00` does not. Zero is allowed in the clock but not in the month or day.
      await expect(card.locator('.ord-date')).toHaveText(
        new RegExp(
          `^${label(lang, 193)} : [1-9]\\d{3}/[1-9]\\d?/[1-9]\\d? T (0|[1-9]\\d?):(0|[1-9]\\d?):(0|[1-9]\\d?)$`,
        ),
      );
      // The tracker offers cancel for every order it shows, "20" included.
      await expect(card.getByRole('button', { name: label(lang, 276) })).toBeVisible();
      // Step 1 stands at the reading start: right in Arabic, left in English.
      const [one, four] = await Promise.all([1, 4].map((n) => card.locator(`[data-step="${n}"]`).boundingBox()));
      expect(lang === 'AR' ? one!.x > four!.x : one!.x < four!.x).toBe(true);
    });
  }

  test('all orders switches the main screen to its orders page', async ({ page, lang }) => {
    await openSignedIn(page);
    await tracker(page)
      .getByRole('button', { name: label(lang, 274) })
      .click();
    // The pattern accepts any value, even an empty one, so what counts is that the attribute is
    // present.
    await expect(page.locator('.main-bar-button[data-button="orders"]')).toHaveAttribute('data-selected', /.*/);
    await expect(page.getByTestId('orders-list')).toBeVisible();
    // Still a single layer, so the orders page took its place inside the main screen and was not
    // opened on top of it.
    await expect(page.locator('.nav-layer')).toHaveCount(1);
  });

  test('cancel asks first, then cancels the first order and reloads', async ({ page, shop, lang }) => {
    await openSignedIn(page);
    const card = tracker(page);
    await card.getByRole('button', { name: label(lang, 276) }).click();
    // The locator is kept for both rounds: it finds the first question, is gone after "No", and
    // finds the second question when cancel is tapped again.
    const question = dialog(page).getByRole('alertdialog', { name: label(lang, 275) });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: pick(lang, 'لا', 'No') }).click();
    await expect(question).toBeHidden();
    // Checked after the question has closed, so it covers what the "No" answer did.
    expect(await requestsTo(shop, 'changeStatus')).toHaveLength(0);

    await card.getByRole('button', { name: label(lang, 276) }).click();
    const reload = page.waitForResponse((r) => r.url().includes('/api/getorderbycus/'));
    await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes') }).click();
    await reload;
    const sent = await requestsTo(shop, 'changeStatus');
    // Comparing the whole list proves that one request went out in total, with the order id sent
    // as a string.
    expect(sent.map((r) => r.body)).toEqual([JSON.stringify({ order_id: FIRST })]);
    // The first order is now cancelled, so the card has nothing to follow.
    await expect(tracker(page)).toHaveCount(0);
    await openOrdersPage(page);
    await expect(orderCard(page, FIRST)).toHaveAttribute('data-status', '7');
  });

  test('the 30 s refresh follows a status change made on the shop', async ({ page, shop }) => {
    await openSignedIn(page);
    await expect(tracker(page)).toBeVisible();
    expect(await reachedSteps(tracker(page))).toEqual([true, false, false, false]);

    await shop.setOrderStatus(FIRST, '20');
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/getorderbycus/'));
    // Moves the page's clock so that the 30-second timer fires without the test really waiting.
    // The status is changed beforehand, so this refresh is the one that brings it.
    await page.clock.fastForward(30_000);
    await refreshed;
    // Polled because the response arrives before the card is redrawn.
    await expect.poll(() => reachedSteps(tracker(page))).toEqual([true, true, true, false]);

    await shop.setOrderStatus(FIRST, '5');
    await page.clock.fastForward(30_000);
    await expect(tracker(page)).toHaveCount(0);
    // A completed first order hides the card, but the refresh goes on: only an empty list or a failure ends it.
    const before = (await requestsTo(shop, 'getorderbycus')).length;
    // The count was taken just before this jump, so one more request can only be reached if the
    // timer is still running with the card hidden.
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await requestsTo(shop, 'getorderbycus')).length).toBe(before + 1);
  });
});

test.describe('rating prompt', () => {
  test.use({ scenario: 'rating-prompt' });

  test('asks about the last order when it is completed and not reviewed; sending does not wait', async ({
    page,
    shop,
    lang,
  }) => {
    // A slow shop must not hold the dialog open.
    await shop.fault({ endpoint: 'serviceReview', delayMs: 8000 });
    await openSignedIn(page);
    const prompt = dialog(page).getByRole('dialog', { name: label(lang, 270) });
    await expect(prompt).toBeVisible();
    // The card still shows the first order while the prompt asks about the last.
    await expect(tracker(page)).toHaveAttribute('data-order-id', FIRST);

    const stars = prompt.locator('.rating-upper');
    // Left half of the fourth star: three and a half.
    await stars.click({ position: { x: 3 * 56 + 14, y: 25 } });
    await prompt.getByLabel(label(lang, 286)).fill('ممتاز');
    await prompt.getByRole('button', { name: label(lang, 287) }).click();
    // Two seconds is well under the 8-second delay set above, so the dialog can pass only by
    // closing without waiting for the shop.
    await expect(prompt).toBeHidden({ timeout: 2000 });
    await expect
      .poll(async () => (await requestsTo(shop, 'serviceReview')).map((r) => r.body))
      .toEqual([JSON.stringify({ customer_id: '1', rtext: 'ممتاز', order_id: '1007', rating: '3.5' })]);
  });
});

test.describe('rating failures', () => {
  test.use({ scenario: 'rating-prompt' });

  test('a rating the shop did not take is told and kept for the next try', async ({ page, shop, lang }) => {
    // Only the first rating fails. The second attempt, made from the orders page, reaches a
    // working shop.
    await shop.fault({ endpoint: 'serviceReview', status: 500, times: 1 });
    await openSignedIn(page);
    const prompt = dialog(page).getByRole('dialog', { name: label(lang, 270) });
    await expect(prompt).toBeVisible();
    // Stars are 56 pixels apart, so x = 3 * 56 + 14 = 182 falls 14 pixels into the fourth star, in
    // its left half, giving 3.5.
    await prompt.locator('.rating-upper').click({ position: { x: 3 * 56 + 14, y: 25 } });
    await prompt.getByLabel(label(lang, 286)).fill('ممتاز');
    await prompt.getByRole('button', { name: label(lang, 287) }).click();
    await expect(prompt).toBeHidden({ timeout: 2000 });
    await expect(
      page.getByText(pick(lang, 'لم يصل تقييمك إلى المتجر', 'Your rating did not reach the shop')),
    ).toBeVisible();

    // The rate button of the orders page opens the same rating with the stars and comment kept.
    await openOrdersPage(page);
    await orderCard(page, '1007').getByRole('button', { name: 'تقييم' }).click();
    const again = dialog(page).getByRole('dialog');
    // Read before anything is entered again, so the value can only come from the rating that
    // failed.
    await expect(again.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');
    await expect(again.getByLabel(label(lang, 286))).toHaveValue('ممتاز');
    await again.getByRole('button', { name: label(lang, 287) }).click();
    // The failed attempt is in the log too, hence two entries. They are identical because nothing
    // was changed in between. Bodies are compared as text, so the order of the fields matters as
    // well.
    await expect
      .poll(async () => (await requestsTo(shop, 'serviceReview')).map((r) => r.body))
      .toEqual([
        JSON.stringify({ customer_id: '1', rtext: 'ممتاز', order_id: '1007', rating: '3.5' }),
        JSON.stringify({ customer_id: '1', rtext: 'ممتاز', order_id: '1007', rating: '3.5' }),
      ]);
    await expect(orderCard(page, '1007').getByRole('button', { name: 'تقييم' })).toBeVisible();
  });
});

test.describe('orders page', () => {
  test('cards by status, total badges, cancel and rating buttons', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    // The list's own answer supplies the expected totals below, so the response is kept and not
    // merely awaited.
    const listed = page.waitForResponse((r) => r.url().includes('/api/getorderbycus/'));
    await page.locator('.main-bar-button[data-button="orders"]').click();
    const answer = (await (await listed).json()) as { data: { order_id: string; total: number }[] };
    await expect(page.getByTestId('orders-list')).toBeVisible();

    // Totals in their shortest decimal form with one digit after the point at least.
    for (const o of answer.data) {
      // A total of 25000 is expected as `25000.0`, while 12.5 stays `12.5`, since `String` already
      // gives the shortest form.
      const shown = Number.isInteger(o.total) ? `${o.total}.0` : String(o.total);
      await expect(orderCard(page, o.order_id).locator('.ord-total')).toHaveText(shown);
    }
    const cancel = (id: string) => orderCard(page, id).getByRole('button', { name: label(lang, 276) });
    // The button's name is given in Arabic without `pick`, so it is expected to be the same in
    // both languages.
    const rate = (id: string) => orderCard(page, id).getByRole('button', { name: 'تقييم' });
    await expect(cancel('1012')).toBeVisible();
    await expect(cancel('1011')).toBeVisible();
    await expect(cancel('1010')).toHaveCount(0);
    expect(await reachedSteps(orderCard(page, '1010'))).toEqual([true, true, true, false]);
    await expect(rate('1009')).toBeVisible();
    await expect(rate('1007')).toHaveCount(0);
    await expect(orderCard(page, '1008')).toContainText(`${label(lang, 195)} : ملغى`);

    // A slow answer keeps the placeholders up long enough to be seen.
    await shop.fault({ endpoint: 'changeStatus', delayMs: 1500, times: 1 });
    await cancel('1011').click();
    const reload = page.waitForResponse((r) => r.url().includes('/api/getorderbycus/'));
    await dialog(page)
      .getByRole('button', { name: pick(lang, 'نعم', 'Yes') })
      .click();
    // Has to be checked before awaiting the reload: once the list is back, the placeholders give
    // way to the cards.
    await expect(page.getByTestId('orders-loading')).toBeVisible();
    await reload;
    await expect(orderCard(page, '1011')).toHaveAttribute('data-status', '7');
    expect((await requestsTo(shop, 'changeStatus')).map((r) => r.body)).toEqual([JSON.stringify({ order_id: '1011' })]);

    // The page refreshes itself every 30 seconds while it is shown.
    await shop.setOrderStatus('1012', '5');
    // Order 1012 now has status 5 on the shop, and its rating button can show up only through this
    // refresh, as the test does nothing else to reload the list.
    await page.clock.fastForward(30_000);
    await expect(rate('1012')).toBeVisible();
  });

  test('a cancel the shop answers with {} says the shop was not reached and offers another try', async ({
    page,
    shop,
    lang,
  }) => {
    await openSignedIn(page);
    await openOrdersPage(page);
    // The HTTP status says success but the body carries no result, so the app has to judge the
    // answer by its content. Set after the page has loaded, and used up by one cancel.
    await shop.fault({ endpoint: 'changeStatus', status: 200, body: '{}', times: 1 });
    await orderCard(page, '1011')
      .getByRole('button', { name: label(lang, 276) })
      .click();
    await dialog(page)
      .getByRole('button', { name: pick(lang, 'نعم', 'Yes') })
      .click();
    // The locator may still find the first question for a moment; the text check repeats until the
    // retry question is the last open dialog.
    const retry = dialog(page);
    await expect(retry).toContainText(
      pick(
        lang,
        'تعذّر الوصول إلى المتجر لإلغاء الطلب. هل تريد المحاولة مرة أخرى؟',
        'The shop could not be reached to cancel the order. Try again?',
      ),
    );
    // An unclear answer must not be reported as a refusal, since the order can still be cancelled.
    await expect(
      page.getByText(pick(lang, 'لا يمكن إلغاء هذا الطلب الآن.', 'This order can no longer be cancelled.')),
    ).toHaveCount(0);
    // The list came back meanwhile with the order as the shop has it: still to be cancelled.
    await expect(orderCard(page, '1011')).toHaveAttribute('data-status', '2');
    await retry.getByRole('button', { name: pick(lang, 'نعم', 'Yes') }).click();
    await expect(orderCard(page, '1011')).toHaveAttribute('data-status', '7');
    // One request for the attempt answered with `{}` and one for the retry, so nothing was resent
    // without the customer's consent.
    expect(await requestsTo(shop, 'changeStatus')).toHaveLength(2);
  });

  test('an invoice date the shop has not set leaves the rest of the list readable', async ({ page }) => {
    await signInByStore(page, SAMER);
    // Must be in place before `openApp`, because the app already asks for the orders when it
    // starts. The real answer is fetched and only two dates are altered, so the rest of the list
    // stays as the shop sent it.
    await page.route('**/api/getorderbycus/**', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { order_id: string; invoice_date: string; date_added: string }[] };
      for (const o of json.data) if (o.order_id === '1011') o.invoice_date = '0000-00-00 00:00:00';
      for (const o of json.data) if (o.order_id === '1009') o.date_added = '2026-11-30T13:51:50+03:00';
      // Passing the original response keeps its status and headers, while `json` replaces the
      // body.
      await route.fulfill({ response: answer, json });
    });
    await openApp(page);
    await openOrdersPage(page);
    await expect(orderCard(page, '1011')).toBeVisible();
    await expect(orderCard(page, '1012')).toBeVisible();
    // A date with a zone suffix is shown with its clock as written.
    await expect(orderCard(page, '1009')).toContainText('2026/11/30 T 13:51:50');
  });

  test.describe('without orders', () => {
    test.use({ scenario: 'customer-no-orders' });
    test('says there are none and leads back to the shop', async ({ page, lang }) => {
      await openSignedIn(page);
      // `openSignedIn` has already seen the orders answer, so this is not simply checked before
      // the app has asked.
      await expect(tracker(page)).toHaveCount(0);
      await page.locator('.main-bar-button[data-button="orders"]').click();
      await expect(page.getByText('لا يوجد طلبات سابقة')).toBeVisible();
      await expect(page.locator('[data-testid="order-card"]')).toHaveCount(0);
      await page.getByRole('button', { name: pick(lang, 'متابعة التسوق', 'Continue shopping') }).click();
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    });
  });
});

/**
 * Waits for any response from the details endpoint, whatever its status, so the failed-load test
 * can use it too. The page may still be drawing when it returns.
 */
async function openDetails(page: Page, orderId: string): Promise<void> {
  await openOrdersPage(page);
  const details = page.waitForResponse((r) => r.url().includes('/api/getorderbyid/'));
  await orderCard(page, orderId).click();
  await details;
}

test.describe('order details', () => {
  test('cards, product review and a PDF invoice', async ({ page, shop, lang }) => {
    // Called before the app opens, so that it is in place by the time the invoice is made;
    // `openInvoice` later reads the bytes back by the new tab's address.
    await keepBlobs(page);
    await openSignedIn(page);
    await openDetails(page, '1011');
    const order = page.getByTestId('details-order');
    await expect(order).toContainText(`${label(lang, 136)} : 1011`);
    await expect(order).toContainText(pick(lang, 'نتيجة الدفع الإلكتروني', 'E-Payment Result'));
    await expect(order).toContainText(pick(lang, 'رقم الدفع', 'Payment Code'));
    // The status name is the one the list gave (the list is asked in Arabic).
    await expect(order).toContainText('قيد التجهيز');
    await expect(page.getByTestId('details-address')).toContainText(label(lang, 42));
    await expect(page.getByTestId('details-product')).toHaveCount(1);
    await expect(page.getByTestId('details-totals')).toContainText(label(lang, 278));

    // A product review is signed with the first and last name run together.
    await page
      .getByTestId('details-product')
      .getByRole('button', { name: label(lang, 284) })
      .click();
    const rating = dialog(page).getByRole('dialog', { name: label(lang, 285) });
    // Here x = 3 * 56 + 42 = 210, which is 42 pixels into the fourth star and so in its right
    // half: a full four, sent as `4.0`.
    await rating.locator('.rating-upper').click({ position: { x: 3 * 56 + 42, y: 25 } });
    await rating.getByRole('button', { name: label(lang, 287) }).click();
    await expect(rating).toBeHidden();
    await expect
      .poll(async () => (await requestsTo(shop, 'addreview')).map((r) => r.body))
      .toEqual([JSON.stringify({ name: 'سامرالحلبي', text: '', product_id: '43', rating: '4.0' })]);

    // The invoice opens in a new tab, or downloads when the tab is refused.
    const pdf = await openInvoice(page);
    const head = { start: String.fromCharCode(...pdf.subarray(0, 5)), size: pdf.length };
    // A PDF begins with these five characters. The size check below adds that the document has
    // real content and is not an empty shell.
    expect(head.start).toBe('%PDF-');
    expect(head.size).toBeGreaterThan(10_000);
  });

  test('an order with a coupon shows it, and its invoice charges what the shop charged', async ({ page, lang }) => {
    await keepBlobs(page);
    await openSignedIn(page);
    await openDetails(page, '1010');
    const totals = page.getByTestId('details-totals');
    // The amounts belong together: 250000 less the coupon's 25000, with shipping at 0, gives
    // 225000. The invoice must repeat the same figures.
    await expect(totals).toContainText('250000.0');
    await expect(page.getByTestId('details-coupon')).toContainText(`${label(lang, 200)} SOUQ10`);
    await expect(page.getByTestId('details-coupon')).toContainText('- 25000.0');
    await expect(totals).toContainText('225000.0');

    // Placed after the checks on the page, so those still run and can fail on a machine without
    // the tool; only the invoice part is left out.
    test.skip(!hasPdfText(), 'pdftotext (poppler-utils) is not installed');
    const text = pdfText(await openInvoice(page));
    // `[^]*` also crosses line ends, so other lines may stand between these, but the order is
    // fixed. The wording is English whichever language the app runs in.
    expect(text).toMatch(
      /Sub total 250000\.0\n[^]*Coupon SOUQ10 - 25000\.0\n[^]*Shipping 0\.0\n[^]*Total amount 225000\.0\n/,
    );
    expect(text).not.toContain('250000.00');
  });

  test('an order opened from its link writes its invoice, numbered as the list numbers it', async ({ page }) => {
    test.skip(!hasPdfText(), 'pdftotext (poppler-utils) is not installed');
    await keepBlobs(page);
    await signInByStore(page, SAMER);
    // Goes straight to the order without visiting the orders page, so the invoice number has to
    // come out right without the list having been opened by hand.
    await openApp(page, '/order/1010');
    await expect(page.getByTestId('details-order')).toContainText('1010');
    // The closing `\b` keeps a longer number such as 10100 from passing as 1010.
    expect(pdfText(await openInvoice(page))).toMatch(/Invoice No: INV-\d{4}-1010\b/);
  });

  test('a cash order has no payment code or e-payment line', async ({ page, lang }) => {
    await openSignedIn(page);
    await openDetails(page, '1012');
    const order = page.getByTestId('details-order');
    // This text must appear first; otherwise the two negative checks could pass on a card that is
    // not filled in yet. Order 1011 is the opposite case and shows both lines.
    await expect(order).toContainText(label(lang, 142));
    await expect(order).not.toContainText(pick(lang, 'رقم الدفع', 'Payment Code'));
    await expect(order).not.toContainText(pick(lang, 'نتيجة الدفع الإلكتروني', 'E-Payment Result'));
    await expect(page.getByTestId('details-product')).toHaveCount(2);
  });

  test('a failed load offers a retry', async ({ page, shop, lang }) => {
    // Only the first details request fails, so "Try again" gets the real order and the totals can
    // appear.
    await shop.fault({ endpoint: 'getorderbyid', status: 500, times: 1 });
    await openSignedIn(page);
    await openDetails(page, '1012');
    const failed = page.getByRole('alert');
    await expect(failed).toContainText(pick(lang, 'تعذّر تحميل تفاصيل الطلب', 'The order details could not be loaded'));
    await failed.getByRole('button', { name: pick(lang, 'إعادة المحاولة', 'Try again') }).click();
    await expect(page.getByTestId('details-totals')).toBeVisible();
  });

  test.describe('in the reduced mode', () => {
    test.use({ scenario: 'apple-mode' });
    test('has no invoice button and no address card', async ({ page }) => {
      await openSignedIn(page);
      await openDetails(page, '1011');
      // Waiting for the totals and the order card shows that the details are drawn, so the missing
      // address card and invoice button are truly absent and not just late.
      await expect(page.getByTestId('details-totals')).toBeVisible();
      await expect(page.getByTestId('details-order')).toBeVisible();
      await expect(page.getByTestId('details-address')).toHaveCount(0);
      await expect(page.getByTestId('invoice-button')).toHaveCount(0);
    });
  });
});
