/*
 * Runs two sign-ups that end in log-in instead of a fresh account session, with texts picked by
 * the language under test. Both go through the same form helper and then part ways on what the
 * shop answers. The shop fixture supplies the codes, injects the lost answer and keeps the request
 * record that the tests count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  caption,
  codeField,
  label,
  openAccountMenu,
  openLogin,
  pick,
  requestsTo,
  SAMER,
  type Lang,
} from './account.helpers';

/** Fills the sign-up form from the login screen and asks for the sign-up code. */
async function askToSignUp(page: Page, lang: Lang, telephone: string): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole('button', { name: pick(lang, 'إنشاء حساب جديد', 'create account') }).click();
  await page.getByRole('textbox', { name: caption(lang, 78) }).fill('رنا');
  await page.getByRole('textbox', { name: caption(lang, 80) }).fill('خوري');
  await page.getByRole('textbox', { name: label(lang, 105) }).fill(telephone);
  await page
    .getByRole('checkbox', { name: pick(lang, 'الموافقة على سياسة الخصوصية', 'Agree to the privacy policy') })
    .check();
  // Playwright matches a string name as a case-insensitive substring by default; exact limits this
  // to the button with precisely this label.
  await page.getByRole('button', { name: pick(lang, 'تسجيل حساب', 'Sign up'), exact: true }).click();
}

test('a sign-up answer lost on a real connection: the browser repeat is refused, and the account goes on to log-in', async ({
  page,
  shop,
  lang,
}) => {
  const number = '0944777888';
  await askToSignUp(page, lang, number);
  // Waiting for the prompt keeps lastCode below from being read before the code request has been
  // answered.
  await expect(page.getByText(pick(lang, 'رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'))).toBeVisible();
  // The shop makes the account and the connection closes with no answer; Chromium sends it again.
  await shop.fault({ endpoint: 'registerWOP', lostAnswer: true, times: 1 });
  await codeField(page, lang).fill(await shop.lastCode(number));
  await expect(
    page.getByText(
      pick(
        lang,
        'تم إنشاء حسابك لكن انقطع الاتصال، فأرسلنا لك رمزاً لتسجيل الدخول. أدخله للمتابعة.',
        'Your account was created but the connection broke, so we sent you a code to log in. Enter it to go on.',
      ),
    ),
  ).toBeVisible();
  // One request would mean the browser never repeated the call, so the message above would have
  // come about some other way.
  expect((await requestsTo(shop, 'registerWOP')).length).toBeGreaterThan(1);
  // The code is read again because this one is for log-in, sent after the sign-up code used above.
  await codeField(page, lang).fill(await shop.lastCode(number));
  await openAccountMenu(page, lang);
});

test('a number that already has an account is told so at the code request and offered log-in', async ({
  page,
  shop,
  lang,
}) => {
  await askToSignUp(page, lang, SAMER.telephone);
  const question = page.getByRole('alertdialog', {
    name: pick(lang, 'لهذا الرقم حساب مسجل من قبل', 'This number already has an account'),
  });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes') }).click();
  await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  // Counted after the welcome text, so the zero covers the whole path: log-in was reached without
  // any attempt to register.
  expect(await requestsTo(shop, 'registerWOP')).toHaveLength(0);
});
