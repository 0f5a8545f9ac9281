import { expect, openApp, signInByStore, test } from '../fixtures';
import {
  arabicIndic,
  barButton,
  codeFromElsewhere,
  loseNextAnswer,
  caption,
  codeField,
  label,
  lastJsonBody,
  menuEntry,
  openAccountMenu,
  openLogin,
  otherCode,
  passRestart,
  pick,
  requestLoginCode,
  requestsTo,
  SAMER,
  storedText,
  tapBar,
  telephoneField,
} from './account.helpers';

/**
 * The telephone of the sample shop's customer 1, the same number that `SAMER` carries. Tests that
 * need an unregistered caller use other numbers.
 */
const NUMBER = '0999000111';

test.describe('login by code', () => {
  test('the number gets a code; three digits wait, the fourth logs in', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    // The code request is form-encoded, so it is read with URLSearchParams, while the log-in
    // request further down is JSON. `toMatchObject` checks the two fields that matter here and
    // lets other form fields pass.
    const [codeRequest] = await requestsTo(shop, 'compare_ws');
    expect(Object.fromEntries(new URLSearchParams(codeRequest.body))).toMatchObject({
      telephone: NUMBER,
      type: 'login',
    });

    const code = await shop.lastCode(NUMBER);
    // For a code such as 4821 this types 482 key by key, and the 1 follows on its own below. No
    // button is pressed in between, so the log-in has to be set off by the fourth digit.
    await codeField(page, lang).pressSequentially(code.slice(0, 3));
    await page.waitForTimeout(300);
    expect(await requestsTo(shop, 'loginWOP')).toHaveLength(0);
    await codeField(page, lang).press(code[3]);

    // Reaching the menu proves the log-in was answered, so the request is on record by the time it
    // is read on the next line. Reading it straight after the key press would race with the
    // network.
    await openAccountMenu(page, lang);
    expect(await lastJsonBody(shop, 'loginWOP')).toMatchObject({ telephone: NUMBER, device_type: '0' });
    const stored = await storedText(page);
    // Finding the number first shows that the customer record really was written; otherwise the
    // check for the code would also pass on an empty store. That check wants non-digits around the
    // code, so a code like 9900, which also occurs inside 0999000111, does not raise a false
    // alarm.
    expect(stored).toContain(NUMBER);
    // The code only lives on the code screen: nothing kept on the device holds it.
    expect(stored).not.toMatch(new RegExp(`(^|[^0-9])${code}([^0-9]|$)`));
  });

  test('an empty field and a wrong code are "Not Valid"; the digits stay', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    const code = await shop.lastCode(NUMBER);
    const check = page.getByRole('button', { name: pick(lang, 'تاكيد', 'Check'), exact: true });

    await check.click();
    await expect(page.getByText('Not Valid')).toBeVisible();

    // `otherCode` adds one and wraps at 10000, so 4821 becomes 4822 and 9999 becomes 0000: four
    // digits that differ from the real code. The wrong digits stay in the field, and the zero
    // count below shows they are turned down without a `loginWOP` request.
    await codeField(page, lang).fill(otherCode(code));
    await expect(page.getByText('Not Valid')).toBeVisible();
    await expect(codeField(page, lang)).toHaveValue(otherCode(code));
    expect(await requestsTo(shop, 'loginWOP')).toHaveLength(0);

    // `fill` replaces the wrong digits in one go, so nothing has to be cleared by hand. The right
    // code then logs in without the check button, even after two refusals.
    await codeField(page, lang).fill(code);
    await openAccountMenu(page, lang);
  });

  test('resend shows after the 60 s countdown and sends a fresh login code', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    // This button has the same Arabic name in both interface languages, so it is looked up without
    // `pick`. The other tests that wait for it do the same.
    const resend = page.getByRole('button', { name: 'إعادة إرسال' });
    const countdown = page.getByRole('timer');

    // The countdown starts at 60. The page clock also keeps flowing between jumps, so after 2 s
    // the text may be a little lower than 58, which is why 56 to 59 are accepted. The next jump
    // brings the total to about 52 s, still too early for the button, and the last one to about 62
    // s, just past the end.
    await page.clock.runFor(2_000);
    await expect(countdown).toHaveText(/^5[6-9]$/);
    await page.clock.runFor(50_000);
    await expect(resend).toBeHidden();
    await page.clock.runFor(10_000);
    await expect(resend).toBeVisible();

    await resend.click();
    await expect(resend).toBeHidden();
    // The click returns before the request has arrived, so the count is polled. Waiting for the
    // second request also matters for the code read further down: before it arrives, `lastCode`
    // could still give the first code.
    await expect.poll(async () => (await requestsTo(shop, 'compare_ws')).length).toBe(2);
    const [, again] = await requestsTo(shop, 'compare_ws');
    expect(new URLSearchParams(again.body).get('type')).toBe('login');
    // A countdown that starts over shows 59 or 58 one second later. Had the old one merely gone
    // on, it would have no such value left to show.
    await page.clock.runFor(1_000);
    await expect(countdown).toHaveText(/^5[89]$/);

    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    await openAccountMenu(page, lang);
  });

  test('a code the phone reads from the SMS logs in by itself', async ({ page, shop, lang }) => {
    // The fake has to be in place before the app's own scripts run, so it is registered ahead of
    // `openLogin`, which loads the page.
    await page.addInitScript(() => {
      // A phone with the WebOTP API whose SMS arrives when the test says so.
      const w = window as unknown as { OTPCredential: unknown; deliverSms?: (code: string) => void };
      w.OTPCredential = function OTPCredential() {};
      // The promise stays open until `deliverSms` is called, as a real request stays open until
      // the message arrives. Requests without `otp` are rejected, and an abort rejects with an
      // AbortError as the browser's API does, so the app can cancel its wait.
      navigator.credentials.get = (options?: CredentialRequestOptions) =>
        new Promise((resolve, reject) => {
          if (!options || !('otp' in options)) return reject(new Error('not an OTP request'));
          options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          // `deliverSms` comes into being when the app asks for a code, and a later request
          // replaces it. The test can therefore call it only after the code screen is up, which
          // `requestLoginCode` waits for; if the app had not asked, the call below would throw and
          // fail the test.
          w.deliverSms = (code) => resolve({ code, id: '', type: 'otp' } as unknown as Credential);
        });
    });
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    const code = await shop.lastCode(NUMBER);
    await page.evaluate((c) => (window as unknown as { deliverSms: (code: string) => void }).deliverSms(c), code);
    await openAccountMenu(page, lang);
  });

  test('an unknown number gets no code screen', async ({ page, lang }) => {
    await openLogin(page, lang);
    // This number has no account in the default scenario. The customer stays on the log-in screen
    // with the number still in the field, ready to be corrected.
    await telephoneField(page, lang).fill('0911000999');
    await page.getByRole('button', { name: pick(lang, 'تسجيل دخول', 'Login'), exact: true }).click();
    await expect(page.getByText(pick(lang, 'رقم الهاتف غير مسجل', 'Telephone not exit'))).toBeVisible();
    await expect(telephoneField(page, lang)).toHaveValue('0911000999');
  });

  test('a refused resend says why, keeps the countdown stopped, and the earlier code still logs in', async ({
    page,
    shop,
    lang,
  }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    // Kept now, because each code requested from elsewhere replaces what `lastCode` returns. The
    // end of the test logs in with this first code, although four newer ones were issued and a
    // resend was refused.
    const first = await shop.lastCode(NUMBER);
    // Four more codes from elsewhere reach the shop's limit of five in ten minutes.
    for (let i = 0; i < 4; i++) expect(await codeFromElsewhere(shop, NUMBER)).toBe(200);
    const resend = page.getByRole('button', { name: 'إعادة إرسال' });
    await page.clock.runFor(62_000);
    await resend.click();
    await expect(
      page.getByText(
        pick(
          lang,
          'طُلبت رموز كثيرة لهذا الرقم. حاول مرة أخرى بعد بضع دقائق.',
          'Too many codes were requested for this number. Try again in a few minutes.',
        ),
      ),
    ).toBeVisible();
    await expect(resend).toBeVisible();
    // Three seconds are enough for a restarted countdown to show itself. No timer may be on the
    // page, so the customer can try the resend again straight away.
    await page.clock.runFor(3_000);
    await expect(page.getByRole('timer')).toHaveCount(0);
    // The login's code, the four from elsewhere and the refused resend; nothing sent again by itself.
    expect(await requestsTo(shop, 'compare_ws')).toHaveLength(6);

    await codeField(page, lang).fill(first);
    await openAccountMenu(page, lang);
  });

  test('the code field reads Arabic-Indic digits and keeps the digits of a pasted text', async ({
    page,
    shop,
    lang,
  }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    const code = await shop.lastCode(NUMBER);
    // The leading blank stands for a sloppy paste: the field must hold the four digits alone. A
    // wrong code goes first because the right one logs in at once and takes the field away,
    // leaving no value to inspect.
    await codeField(page, lang).fill(` ${otherCode(code)}`);
    await expect(page.getByText('Not Valid')).toBeVisible();
    await expect(codeField(page, lang)).toHaveValue(otherCode(code));
    // For a code of 4821 the field receives "Code: ٤٨٢١". The Latin letters, the colon and the
    // blank have to be dropped and the Arabic-Indic digits turned into 4821 for the log-in to go
    // through.
    await codeField(page, lang).fill(`Code: ${arabicIndic(code)}`);
    // The four digits read as the code log in at once, so the field may already be on its way out:
    // the customer reaching the account menu is the proof that exactly these digits were kept.
    await openAccountMenu(page, lang);
  });

  test('after a code log-in the main screen is the bottom of the stack', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    await openAccountMenu(page, lang);
    await page.goBack();
    // The two texts are already hidden before the back step takes effect, so checking at once
    // would prove nothing. The pause gives a wrong screen time to appear; the menu entry checked
    // at the end shows that back did not leave the main screen.
    await page.waitForTimeout(300);
    await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeHidden();
    await expect(page.getByText(pick(lang, 'رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'))).toBeHidden();
    await expect(menuEntry(page, lang, 45)).toBeVisible();
  });

  test('a code request the shop could not serve says so, not "not registered"', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    // Two ways to fail: an error status with a body, and a successful status whose body says
    // nothing. Each is armed for one request, so every turn of the loop meets its own fault.
    for (const fault of [
      { status: 500, body: JSON.stringify({ success: false, message: 'Internal server error' }) },
      { status: 200, body: '{}' },
    ]) {
      await shop.fault({ endpoint: 'compare_ws', times: 1, ...fault });
      await telephoneField(page, lang).fill(NUMBER);
      await page.getByRole('button', { name: pick(lang, 'تسجيل دخول', 'Login'), exact: true }).click();
      await expect(
        page.getByText(
          pick(
            lang,
            'تعذّر الاتصال بالمتجر. تحقق من الاتصال وحاول مرة أخرى.',
            'Could not reach the shop. Check your connection and try again.',
          ),
        ),
      ).toBeVisible();
      // The wording for an unregistered number would send the customer off to sign up by mistake.
      // It is looked for once the connection message is showing, so its absence means something.
      await expect(page.getByText(pick(lang, 'رقم الهاتف غير مسجل', 'Telephone not exit'))).toHaveCount(0);
    }
  });

  test('a log-in answered with {} says so in the app\'s words, never "null"', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    // The answer has a good status but carries neither a customer nor a message. The app must fall
    // back on its own sentence instead of printing the missing message as "null".
    await shop.fault({ endpoint: 'loginWOP', times: 1, status: 200, body: '{}' });
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    await expect(
      page.getByText(pick(lang, 'لم يتم تسجيل الدخول.', 'You could not be logged in.'), { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('null')).toHaveCount(0);
    // The way on is a fresh code.
    await expect(page.getByRole('button', { name: 'إعادة إرسال' })).toBeVisible();
  });

  test('a log-in whose answer is lost gets a fresh code instead of a dead end', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    await loseNextAnswer(page, 'loginWOP');
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    await expect(
      page.getByText(
        pick(
          lang,
          'انقطع الاتصال قبل إتمام الدخول، فأرسلنا لك رمزاً جديداً. أدخله للمتابعة.',
          'The connection broke before the log-in finished, so we sent you a new code. Enter it to go on.',
        ),
      ),
    ).toBeVisible();
    // The app asks for the second code by itself; the test presses nothing. The new code is read
    // after this request has been seen and the field has been emptied, since the earlier code
    // belongs to the log-in that was lost.
    await expect.poll(async () => (await requestsTo(shop, 'compare_ws')).length).toBe(2);
    await expect(codeField(page, lang)).toHaveValue('');
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    await openAccountMenu(page, lang);
  });

  test('a guest tapping the bell is asked to log in', async ({ page, lang }) => {
    await openApp(page);
    await page.getByRole('button', { name: pick(lang, 'الإشعارات', 'Notifications') }).click();
    await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  });
});

test.describe('reduced mode', () => {
  // Overrides the `scenario` option for this group; the `shop` fixture passes it to the reset
  // before each test here.
  test.use({ scenario: 'apple-mode' });

  test('login needs no code; an unknown number is refused', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await telephoneField(page, lang).fill('0911000999');
    // A locator is looked up afresh at each use, so the same one serves for the refused and the
    // accepted attempt.
    const login = page.getByRole('button', { name: pick(lang, 'تسجيل دخول', 'Login'), exact: true });
    await login.click();
    await expect(
      page.getByText(
        pick(
          lang,
          'لا يوجد حساب مسجل باستخدام رقم الهاتف المدخل',
          'There is no account registered using the phone number entered',
        ),
      ),
    ).toBeVisible();

    await telephoneField(page, lang).fill(NUMBER);
    await login.click();
    await openAccountMenu(page, lang);
    // In this scenario neither attempt may ask for a code, the unknown number included. The menu
    // was reached through the number alone.
    expect(await requestsTo(shop, 'compare_ws')).toHaveLength(0);
  });

  test('a sign-up whose answer is lost is settled by logging in, not by a second account', async ({
    page,
    shop,
    lang,
  }) => {
    const number = '0944777888';
    await openLogin(page, lang);
    await page.getByRole('button', { name: pick(lang, 'إنشاء حساب جديد', 'create account') }).click();
    await page.getByRole('textbox', { name: caption(lang, 78) }).fill('رنا');
    await page.getByRole('textbox', { name: caption(lang, 80) }).fill('خوري');
    await page.getByRole('textbox', { name: label(lang, 105) }).fill(number);
    await page
      .getByRole('checkbox', { name: pick(lang, 'الموافقة على سياسة الخصوصية', 'Agree to the privacy policy') })
      .check();
    await loseNextAnswer(page, 'registerWOP');
    await page.getByRole('button', { name: pick(lang, 'تسجيل حساب', 'Sign up'), exact: true }).click();
    await openAccountMenu(page, lang);
    expect(await requestsTo(shop, 'registerWOP')).toHaveLength(1);
    expect(await lastJsonBody(shop, 'loginWOP')).toMatchObject({ telephone: number });
  });

  test('the notification list shows two entries and contact has no telephone card', async ({ page, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await page.getByRole('button', { name: pick(lang, 'الإشعارات', 'Notifications') }).click();
    // Two entries here against six for the same customer in the default scenario, as the test
    // after this group shows.
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(page.getByRole('listitem').first()).toHaveText('تم استلام طلبك رقم 1012');
    await page.goBack();

    await openAccountMenu(page, lang);
    await menuEntry(page, lang, 5).click();
    await expect(page.getByRole('button', { name: 'support@souqara.com' })).toBeVisible();
    // Checked after the e-mail card is visible, so the screen has been drawn and the missing
    // telephone card is not just late. In the default scenario the card is there, and the contact
    // test taps it.
    await expect(page.getByRole('button', { name: '963944123456' })).toHaveCount(0);
  });
});

test('a signed-in customer sees every notification title', async ({ page, lang }) => {
  // Registers an init script that writes the customer record on each page load, so it has to come
  // before `openApp`. The app then starts signed in and no log-in request is needed.
  await signInByStore(page, SAMER);
  await openApp(page);
  await page.getByRole('button', { name: pick(lang, 'الإشعارات', 'Notifications') }).click();
  await expect(page.getByRole('heading', { name: label(lang, 265) })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(6);
});

test('a notification about an order opens that order; one about nothing in particular stays put', async ({
  page,
  shop,
  lang,
}) => {
  await signInByStore(page, SAMER);
  await openApp(page);
  await page.getByRole('button', { name: pick(lang, 'الإشعارات', 'Notifications') }).click();
  // This entry has no order behind it, so it is tapped as a plain list item. The list's heading
  // must still be there afterwards and no order may have been requested.
  await page.getByRole('listitem').filter({ hasText: 'عروض نهاية الأسبوع بدأت!' }).click();
  await expect(page.getByRole('heading', { name: label(lang, 265) })).toBeVisible();
  expect(await requestsTo(shop, 'getorderbyid')).toHaveLength(0);

  await page.getByRole('button', { name: 'تم استلام طلبك رقم 1012' }).click();
  await expect(page.getByRole('heading', { name: label(lang, 196) })).toBeVisible();
  // The order number in the notification, 1012, is what must reach the shop, as a string. Going
  // back then has to lead to the list again, not to the main screen.
  expect(await lastJsonBody(shop, 'getorderbyid')).toMatchObject({ order_id: '1012' });
  await page.goBack();
  await expect(page.getByRole('heading', { name: label(lang, 265) })).toBeVisible();
});

test('sign-up needs the three fields and the agreement, then a code', async ({ page, shop, lang }) => {
  const number = '97712345';
  const createAccount = page.getByRole('button', { name: pick(lang, 'إنشاء حساب جديد', 'create account') });
  const signUp = page.getByRole('button', { name: pick(lang, 'تسجيل حساب', 'Sign up'), exact: true });
  await openLogin(page, lang);
  // The sign-up screen takes the login screen's place: back leads to the main screen.
  await createAccount.click();
  await expect(signUp).toBeVisible();
  // The account button is tapped again after going back, which works only if back led past the
  // log-in screen to the main screen. The second visit then takes the same road and stays.
  await page.goBack();
  await tapBar(page, 'account');
  await createAccount.click();
  await expect(signUp).toBeVisible();

  await signUp.click();
  // The caption can occur more than once, as the field's label and in the message, and Playwright
  // refuses to check an ambiguous match; `last` settles on one.
  await expect(page.getByText(caption(lang, 78), { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: caption(lang, 80) })).toBeVisible();

  // The first name and the telephone are padded with blanks on purpose. The requests checked
  // further down must carry them without, so " 97712345 " goes out as "97712345".
  await page.getByRole('textbox', { name: caption(lang, 78) }).fill('  رامي ');
  await page.getByRole('textbox', { name: caption(lang, 80) }).fill('خوري');
  await page.getByRole('textbox', { name: label(lang, 105) }).fill(` ${number} `);
  await signUp.click();
  await expect(
    page.getByText(pick(lang, 'يجب الموافقة على سياسة الخصوصية', 'You must agree to the privacy policy')),
  ).toBeVisible();
  // With the fields filled but no agreement, the sign-up stops on the device. Asking for a code at
  // this point would message someone who has not agreed yet.
  expect(await requestsTo(shop, 'compare_ws')).toHaveLength(0);

  // Reading the policy does not tick the box.
  await page
    .getByRole('button', { name: pick(lang, 'الموافقة على سياسة الخصوصية', 'Agree to the privacy policy') })
    .click();
  await expect(page.getByText(/نحترم خصوصيتك/)).toBeVisible();
  await page
    .getByRole('banner')
    .getByRole('button', { name: pick(lang, 'رجوع', 'Back') })
    .click();
  // The box and the button that opens the policy share one name, so the role tells them apart.
  const agree = page.getByRole('checkbox', {
    name: pick(lang, 'الموافقة على سياسة الخصوصية', 'Agree to the privacy policy'),
  });
  await expect(agree).not.toBeChecked();

  await agree.check();
  // The fields are not filled again after the visit to the policy, so this press also proves that
  // what was typed survived it.
  await signUp.click();
  await expect(page.getByText(pick(lang, 'رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'))).toBeVisible();
  const [codeRequest] = await requestsTo(shop, 'compare_ws');
  // The type is "register" here and "login" on the log-in road; the shop tells the two kinds of
  // code request apart by it.
  expect(Object.fromEntries(new URLSearchParams(codeRequest.body))).toMatchObject({
    telephone: number,
    type: 'register',
  });

  await codeField(page, lang).fill(await shop.lastCode(number));
  await openAccountMenu(page, lang);
  expect(await lastJsonBody(shop, 'registerWOP')).toMatchObject({
    telephone: number,
    firstname: 'رامي',
    lastname: 'خوري',
  });

  // The main screen was put on top of the code screen, which is still underneath.
  await page.goBack();
  await expect(page.getByText(pick(lang, 'رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'))).toBeVisible();
});

test.describe('privacy policy not yet accepted', () => {
  // In this scenario customer 1 has still to accept the policy, so both a log-in and a start with
  // a stored customer run into it.
  test.use({ scenario: 'customer-privacy-pending' });

  test('login leads to the policy; accepting opens the shop and the next start goes straight there', async ({
    page,
    shop,
    lang,
  }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));

    await expect(
      page.getByRole('heading', { name: pick(lang, 'الرجاء الموافقة على سياسة الخصوصية الجديدة', 'Privacy Policy') }),
    ).toBeVisible();
    await expect(page.getByText(/نحترم خصوصيتك/)).toBeVisible();
    // The policy comes as markup. Seeing a tag or an escaped bracket as text would mean it was
    // printed instead of rendered. The next check makes sure that the screen offers no way back.
    await expect(page.getByText(/&lt;|<p>/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: pick(lang, 'رجوع', 'Back') })).toHaveCount(0);

    await page.getByRole('button', { name: pick(lang, 'الموافقة', 'Accept'), exact: true }).click();
    await openAccountMenu(page, lang);
    // Accepting goes through the same endpoint as editing the profile, so the customer's other
    // details travel along and `privacy_policy_update: 1` marks the consent.
    expect(await lastJsonBody(shop, 'editCustomer')).toMatchObject({
      customer_id: '1',
      firstname: 'سامر',
      telephone: NUMBER,
      birthdate: '1992-4-18',
      gender: 'male',
      language: pick(lang, 'ar', 'en'),
      privacy_policy_update: 1,
    });

    // The clock put in place by `openApp` outlives the reload, so a jump past the splash screen's
    // wait is enough. Reaching the menu directly shows that the policy is not asked for a second
    // time.
    await page.reload();
    await page.clock.fastForward(3100);
    await openAccountMenu(page, lang);
  });

  test('after a code log-in the policy cannot be left by going back', async ({ page, shop, lang }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    const gate = page.getByRole('heading', {
      name: pick(lang, 'الرجاء الموافقة على سياسة الخصوصية الجديدة', 'Privacy Policy'),
    });
    await expect(gate).toBeVisible();
    await page.goBack();
    // The heading is visible before the back step as well, so the pause is what gives the check
    // its force. The missing account button then shows that the shop's main screen cannot be
    // reached behind the policy.
    await page.waitForTimeout(300);
    await expect(gate).toBeVisible();
    await expect(page.getByRole('button', { name: pick(lang, 'رجوع', 'Back') })).toHaveCount(0);
    await expect(barButton(page, 'account')).toHaveCount(0);
    await page.getByRole('button', { name: pick(lang, 'الموافقة', 'Accept'), exact: true }).click();
    await openAccountMenu(page, lang);
  });

  test('when the shop data cannot be reloaded after a code log-in, the policy offers a retry', async ({
    page,
    shop,
    lang,
  }) => {
    await openLogin(page, lang);
    await requestLoginCode(page, lang, NUMBER);
    // Armed after the code screen is up, because the app also loads this data when it starts and
    // would use up the single fault there. The load after the log-in then fails, and the retry
    // finds the shop working again.
    await shop.fault({ endpoint: 'initialization', times: 1, status: 500 });
    await codeField(page, lang).fill(await shop.lastCode(NUMBER));
    await expect(
      page.getByRole('heading', { name: pick(lang, 'الرجاء الموافقة على سياسة الخصوصية الجديدة', 'Privacy Policy') }),
    ).toBeVisible();
    await expect(
      page.getByText(pick(lang, 'تعذّر تحميل سياسة الخصوصية.', 'The privacy policy could not be loaded.')),
    ).toBeVisible();
    await page.getByRole('button', { name: pick(lang, 'إعادة المحاولة', 'Try again') }).click();
    await expect(page.getByText(/نحترم خصوصيتك/)).toBeVisible();
    await page.getByRole('button', { name: pick(lang, 'الموافقة', 'Accept'), exact: true }).click();
    await openAccountMenu(page, lang);
  });

  test('at start-up the policy stands in for the shop; deleting the account there restarts as a guest', async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await expect(
      page.getByRole('heading', { name: pick(lang, 'الرجاء الموافقة على سياسة الخصوصية الجديدة', 'Privacy Policy') }),
    ).toBeVisible();
    // The policy screen offers deletion as well, so a customer who does not want to accept still
    // has a way out. It is confirmed in the same kind of dialog as in the account menu.
    await page.getByRole('button', { name: label(lang, 281) }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: pick(lang, 'نعم', 'Yes') })
      .click();
    await passRestart(page);
    await tapBar(page, 'account');
    await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
    expect(await requestsTo(shop, 'deleteCustomer')).toHaveLength(1);
  });

  test('without a policy page the screen says so and still lets the customer accept', async ({ page, shop, lang }) => {
    const answer = await fetch(`${shop.url}/api/initialization/key/123456`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ language: 'ar', customer_id: '1' }),
    });
    const init = (await answer.json()) as { data: { cms_pages: { information_id: string }[] } };
    init.data.cms_pages = init.data.cms_pages.filter((p) => p.information_id !== '3');
    await shop.fault({ endpoint: 'initialization', status: 200, body: JSON.stringify(init) });

    await signInByStore(page, SAMER);
    await openApp(page);
    await expect(
      page.getByText(
        pick(lang, 'سياسة الخصوصية غير متوفرة حالياً.', 'The privacy policy is not available at the moment.'),
      ),
    ).toBeVisible();
    // The missing text must not lock the customer out: the accept button works without it, and the
    // shop opens.
    await page.getByRole('button', { name: pick(lang, 'الموافقة', 'Accept'), exact: true }).click();
    await openAccountMenu(page, lang);
  });
});

test('account data: view, edit with the date picker, save, and see it after a restart', async ({
  page,
  shop,
  lang,
}) => {
  await signInByStore(page, SAMER);
  await openApp(page);
  await openAccountMenu(page, lang);
  await menuEntry(page, lang, 45).click();
  // The dialog is found by its title each time it is used, so this one locator also serves after
  // the reload at the end.
  const dialog = page.getByRole('dialog', { name: label(lang, 45) });
  await expect(dialog.getByText('سامر', { exact: true })).toBeVisible();
  await expect(dialog.getByText('1992-4-18', { exact: true })).toBeVisible();

  await dialog.getByRole('button', { name: label(lang, 187) }).click();
  await expect(dialog.getByRole('textbox', { name: caption(lang, 78) })).toHaveValue('سامر');
  await dialog.getByRole('textbox', { name: caption(lang, 78) }).fill('سامي');
  // The caption leads to more than one input, so the match is narrowed to the native date field.
  // It takes 1990-03-07, while the read-only field beside it shows 1990-3-7: the unpadded form in
  // which the shop's dates are kept and sent.
  await dialog.getByLabel(caption(lang, 88)).and(page.locator('input[type="date"]')).fill('1990-03-07');
  await expect(dialog.locator('input[readonly]')).toHaveValue('1990-3-7');
  // The second of the two gender boxes. It turns "male" in the stored record into "female" in the
  // request below, and is looked at again after the restart.
  await dialog.getByRole('checkbox').nth(1).check();

  // A save the shop refuses says so in the app's words (with the shop's reason where it reads in
  // the interface language) and keeps what was typed.
  await shop.fault({
    endpoint: 'editCustomer',
    times: 1,
    status: 200,
    body: JSON.stringify({ success: false, message: 'مرفوض' }),
  });
  await dialog.getByRole('button', { name: label(lang, 109) }).click();
  const refused = page.getByText(
    pick(lang, 'لم يتم حفظ التعديلات. حاول مرة أخرى. مرفوض', 'Your changes were not saved. Please try again.'),
    { exact: true },
  );
  await expect(refused).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: caption(lang, 78) })).toHaveValue('سامي');

  // The save that then works takes the earlier failure message down with it.
  await dialog.getByRole('button', { name: label(lang, 109) }).click();
  await expect(refused).toHaveCount(0);

  await expect(dialog.getByText('سامي', { exact: true })).toBeVisible();
  await expect(dialog.getByText('1990-3-7', { exact: true })).toBeVisible();
  // `toEqual` pins the whole body, so a field added to or dropped from the save makes this fail.
  // Details that were not edited, such as the last name and the country, go out along with the
  // changed ones.
  expect(await lastJsonBody(shop, 'editCustomer')).toEqual({
    customer_id: '1',
    firstname: 'سامي',
    lastname: 'الحلبي',
    email: '',
    telephone: NUMBER,
    birthdate: '1990-3-7',
    gender: 'female',
    country: 'سوريا',
    profile_picture: '',
    language: pick(lang, 'ar', 'en'),
    privacy_policy_update: 1,
  });

  // The init script of `signInByStore` runs again on this load and puts the old record back, with
  // the old first name. The new name seen afterwards therefore has to come from the shop, not from
  // that record.
  await page.reload();
  await page.clock.fastForward(3100);
  await openAccountMenu(page, lang);
  await menuEntry(page, lang, 45).click();
  await expect(dialog.getByText('سامي', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('checkbox').nth(1)).toBeChecked();
});

test('language: closing changes nothing; confirming restarts in the other language, and so does the next start', async ({
  page,
  lang,
}) => {
  // `pick(other, …)` gives texts in the language being switched to. Run in Arabic, `other` is EN,
  // so the option tapped below is "English"; run in English it is "عربي".
  const other = lang === 'AR' ? 'EN' : 'AR';
  await signInByStore(page, SAMER);
  await openApp(page);
  await openAccountMenu(page, lang);

  await menuEntry(page, lang, 58).click();
  const dialog = page.getByRole('dialog', { name: label(lang, 225) });
  await dialog.getByText(pick(other, 'عربي', 'English'), { exact: true }).click();
  await dialog.getByRole('button', { name: pick(lang, 'إغلاق', 'Close') }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', pick(lang, 'ar', 'en'));

  await menuEntry(page, lang, 58).click();
  // The dialog opens again with a single language ticked, so the choice dropped a moment ago left
  // nothing behind.
  await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await dialog.getByText(pick(other, 'عربي', 'English'), { exact: true }).click();
  await dialog.getByRole('button', { name: label(lang, 250) }).click();
  await passRestart(page);
  await expect(page.locator('html')).toHaveAttribute('lang', pick(other, 'ar', 'en'));
  // Both the language and the writing direction must change on the root element: a restart into
  // English gives `en` and `ltr`, one into Arabic `ar` and `rtl`.
  await expect(page.locator('html')).toHaveAttribute('dir', pick(other, 'rtl', 'ltr'));
  await openAccountMenu(page, other);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Language'))).toBe(other);

  // The fixture writes its start language only where none is stored, so this load keeps the
  // language the customer chose. An unconditional write there would undo the switch and break this
  // check.
  await page.reload();
  await page.clock.fastForward(3100);
  await openAccountMenu(page, other);
  await expect(page.locator('html')).toHaveAttribute('lang', pick(other, 'ar', 'en'));
});

test('a guest switches the language from the login screen, through the same dialog and restart', async ({
  page,
  lang,
}) => {
  const other = lang === 'AR' ? 'EN' : 'AR';
  await openLogin(page, lang);
  await page.getByRole('button', { name: label(lang, 58) }).click();
  const dialog = page.getByRole('dialog', { name: label(lang, 225) });
  await dialog.getByText(pick(other, 'عربي', 'English'), { exact: true }).click();
  await dialog.getByRole('button', { name: label(lang, 250) }).click();
  await passRestart(page);
  await expect(page.locator('html')).toHaveAttribute('lang', pick(other, 'ar', 'en'));
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Language'))).toBe(other);
  await tapBar(page, 'account');
  await expect(page.getByText(pick(other, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  // A language change restarts the app, and a guest must still be a guest afterwards, with no
  // customer record stored.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).toBeNull();
});

test('contact: an empty title stops the send; the shop refuses a bad address and takes a good one', async ({
  page,
  shop,
  lang,
}) => {
  await page.addInitScript(() => {
    // Links handed to the phone's apps are noted instead of followed.
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    // Replaces the method scripts call to follow a link, so `mailto:` and `tel:` addresses end up
    // in the list read at the end of the test. It has to be installed before the app loads.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
  await signInByStore(page, SAMER);
  await openApp(page);
  await openAccountMenu(page, lang);
  await menuEntry(page, lang, 5).click();
  await expect(page.getByRole('heading', { name: label(lang, 5) })).toBeVisible();

  const send = page.getByRole('button', { name: pick(lang, 'إرسال', 'Send') });
  await page.getByRole('textbox', { name: label(lang, 97) }).fill('أين طلبي؟');
  // Title and address are both wrong at first, but it is the empty title that stops the send on
  // the device. Once the title is filled, the bad address does reach the shop and is refused
  // there.
  await page.getByRole('textbox', { name: label(lang, 98) }).fill('not-an-address');
  await send.click();
  await expect(page.getByRole('alert').filter({ hasText: label(lang, 96) })).toBeVisible();
  expect(await requestsTo(shop, 'contactus')).toHaveLength(0);
  await expect(page.getByRole('textbox', { name: label(lang, 97) })).toHaveValue('أين طلبي؟');

  await page.getByRole('textbox', { name: label(lang, 96) }).fill('طلب 1012');
  await send.click();
  await expect(page.getByText('لم يتم الرسال')).toBeVisible();

  await page.getByRole('textbox', { name: label(lang, 98) }).fill('samer@example.com');
  // A slow shop: the send shows that it is under way until the answer comes.
  await shop.fault({ endpoint: 'contactus', delayMs: 1500, times: 1 });
  await send.click();
  // The answer is held back for 1.5 s, which leaves time to see the progress text and the busy
  // mark. Both checks have to come before the success message, and the busy mark must be gone
  // after it.
  await expect(
    page.getByRole('status').filter({ hasText: pick(lang, 'جارٍ إرسال رسالتك…', 'Sending your message…') }),
  ).toBeVisible();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('تم ارسال بنجاح')).toBeVisible();
  await expect(send).not.toHaveAttribute('aria-busy');
  // The language is "ar" in both projects here, unlike the profile save, which follows the
  // interface language.
  expect(await lastJsonBody(shop, 'contactus')).toEqual({
    email: 'samer@example.com',
    title: 'طلب 1012',
    message: 'أين طلبي؟',
    language: 'ar',
  });
  await expect(page.getByRole('textbox', { name: label(lang, 96) })).toHaveValue('طلب 1012');

  await page.getByRole('button', { name: 'support@souqara.com' }).click();
  await page.getByRole('button', { name: '963944123456' }).click();
  // The taps were caught in order. The number is shown without a plus sign but dialled with one,
  // so 963944123456 becomes `tel:+963944123456`.
  expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual([
    'mailto:support@souqara.com',
    'tel:+963944123456',
  ]);
});

test("log out keeps the language, and keeps the customer's cart for them alone", async ({ page, lang }) => {
  await signInByStore(page, SAMER);
  // One cart line in the form the app stores. It is put in the store before the start, as if left
  // from an earlier visit.
  const line = { id: '5', name: 'شاومي ريدمي نوت 13 برو', price: '1500000', quantity: 1, counter: 1, optionTitles: [] };
  await page.addInitScript(
    (cart) => {
      // Written only when no cart is stored, so that a later page load would not overwrite what
      // the app has made of it since.
      if (localStorage.getItem('CapacitorStorage.CartList') === null)
        localStorage.setItem('CapacitorStorage.CartList', cart);
    },
    JSON.stringify([line]),
  );
  await openApp(page);
  await openAccountMenu(page, lang);
  await page.getByRole('button', { name: label(lang, 28) }).click();
  // The app restarts without loading the page anew. A real load would run the sign-in script again
  // and bring the customer back, and the checks below would then find no guest.
  await passRestart(page);

  // Back as a guest: the customer's lines are not the guest's, and the account button asks for a login.
  await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('0');
  await tapBar(page, 'account');
  await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  // Collects the store in one go and boils the kept carts down to pairs of customer and "has
  // lines". One entry for customer 1 gives `[["1", true]]`, whatever the details of the lines are.
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.userdata'),
    cart: localStorage.getItem('CapacitorStorage.CartList'),
    keptFor: Object.entries(
      (
        JSON.parse(localStorage.getItem('CapacitorStorage.CartOwners') ?? '{}') as {
          kept: Record<string, { lines: { id: string }[] }>;
        }
      ).kept,
    ).map(([customer, k]) => [customer, k.lines.length > 0]),
    language: localStorage.getItem('CapacitorStorage.Language'),
  }));
  // What the phone held of the customer's cart is kept for customer 1 alone.
  expect(kept).toEqual({ user: null, cart: '[]', keptFor: [['1', true]], language: lang });
});

test('a deletion the shop does not confirm keeps the customer signed in', async ({ page, shop, lang }) => {
  await signInByStore(page, SAMER);
  await openApp(page);
  await openAccountMenu(page, lang);
  const deleteButton = page.getByRole('button', { name: label(lang, 281) });
  const question = page.getByRole('alertdialog');

  await deleteButton.click();
  // Saying no sends nothing, which the total at the end of the test confirms.
  await question.getByRole('button', { name: pick(lang, 'لا', 'No') }).click();
  await expect(question).toHaveCount(0);
  await expect(menuEntry(page, lang, 45)).toBeVisible();

  // A refusal with a good status and a plain server error must end the same way: a message, the
  // menu still open and the customer record still stored. Signing out here would leave an account
  // behind that the customer believes deleted.
  for (const fault of [
    { status: 200, body: JSON.stringify({ success: false, message: 'refused' }) },
    { status: 500 },
  ]) {
    await shop.fault({ endpoint: 'deleteCustomer', times: 1, ...fault });
    await deleteButton.click();
    await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes') }).click();
    await expect(
      page.getByText(
        pick(lang, 'لم يتم حذف الحساب. حاول مرة أخرى لاحقاً.', 'The account was not deleted. Please try again later.'),
      ),
    ).toBeVisible();
    await expect(menuEntry(page, lang, 45)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).not.toBeNull();
  }

  await deleteButton.click();
  await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes') }).click();
  await passRestart(page);
  await tapBar(page, 'account');
  await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).toBeNull();
  // Two faulted attempts and the one that worked make three. Requests answered with a fault are
  // recorded too, and the declined question added none.
  expect(await requestsTo(shop, 'deleteCustomer')).toHaveLength(3);
});

test.describe('answers lost after the shop did the work', () => {
  test('a deleted account whose answer is lost signs the customer out', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await openAccountMenu(page, lang);
    // Unlike the refused deletions above, the shop does delete the account here and just the
    // answer goes missing. The customer must end up signed out, and the count below shows that the
    // deletion was not sent twice.
    await loseNextAnswer(page, 'deleteCustomer');
    await page.getByRole('button', { name: label(lang, 281) }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: pick(lang, 'نعم', 'Yes') })
      .click();
    await passRestart(page);
    await tapBar(page, 'account');
    await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userdata'))).toBeNull();
    expect(await requestsTo(shop, 'deleteCustomer')).toHaveLength(1);
  });

  test('a sign-up whose answer is lost goes on as a log-in with a fresh code', async ({ page, shop, lang }) => {
    // A number without an account in the sample data. The reduced-mode test signs up with it as
    // well; the reset before each test makes that possible.
    const number = '0944777888';
    await openLogin(page, lang);
    await page.getByRole('button', { name: pick(lang, 'إنشاء حساب جديد', 'create account') }).click();
    await page.getByRole('textbox', { name: caption(lang, 78) }).fill('رنا');
    await page.getByRole('textbox', { name: caption(lang, 80) }).fill('خوري');
    await page.getByRole('textbox', { name: label(lang, 105) }).fill(number);
    await page
      .getByRole('checkbox', { name: pick(lang, 'الموافقة على سياسة الخصوصية', 'Agree to the privacy policy') })
      .check();
    await page.getByRole('button', { name: pick(lang, 'تسجيل حساب', 'Sign up'), exact: true }).click();
    await expect(page.getByText(pick(lang, 'رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'))).toBeVisible();

    // Armed once the code screen is showing, so the sign-up request sent by the last digit is the
    // one that gets lost.
    await loseNextAnswer(page, 'registerWOP');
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
    // The app follows the lost sign-up with a code request of its own, this time of type "login",
    // because the account now exists. Waiting for it here ensures that the next line reads the new
    // code and not the one spent on the sign-up.
    await expect
      .poll(async () => (await requestsTo(shop, 'compare_ws')).map((r) => new URLSearchParams(r.body).get('type')))
      .toEqual(['register', 'login']);
    await codeField(page, lang).fill(await shop.lastCode(number));
    await openAccountMenu(page, lang);
    expect(await lastJsonBody(shop, 'loginWOP')).toMatchObject({ telephone: number });
    // The lost sign-up is the only one on record: the second code was used for a log-in, not for
    // another account.
    expect(await requestsTo(shop, 'registerWOP')).toHaveLength(1);
  });

  test('a contact message whose answer is lost is not sent again without asking', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await openAccountMenu(page, lang);
    await menuEntry(page, lang, 5).click();
    await page.getByRole('textbox', { name: label(lang, 96) }).fill('طلب 1012');
    await page.getByRole('textbox', { name: label(lang, 97) }).fill('أين طلبي؟');
    await page.getByRole('textbox', { name: label(lang, 98) }).fill('samer@example.com');
    const send = page.getByRole('button', { name: pick(lang, 'إرسال', 'Send') });

    await loseNextAnswer(page, 'contactus');
    await send.click();
    await expect(
      page.getByText(
        pick(
          lang,
          'انقطع الاتصال، وقد تكون رسالتك وصلت إلى المتجر.',
          'The connection broke; the shop may have received your message.',
        ),
      ),
    ).toBeVisible();

    // Found when used, so it can be set up before the question opens. It serves for both answers
    // below.
    const question = page.getByRole('alertdialog');
    await send.click();
    await expect(question).toContainText(
      pick(
        lang,
        'ربما وصلت رسالتك إلى المتجر. هل تريد إرسالها مرة أخرى؟',
        'The shop may already have your message. Send it again?',
      ),
    );
    await question.getByRole('button', { name: pick(lang, 'لا', 'No') }).click();
    // Still the one message from the lost attempt: neither the tap nor the "no" sent anything.
    // Sending quietly again could give the shop the same message twice.
    expect(await requestsTo(shop, 'contactus')).toHaveLength(1);

    await send.click();
    await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes') }).click();
    await expect(page.getByText('تم ارسال بنجاح')).toBeVisible();
    // The lost message and the repeat the customer agreed to make two. The earlier "no" did not
    // settle the matter, as the second tap asked again.
    expect(await requestsTo(shop, 'contactus')).toHaveLength(2);
  });
});
