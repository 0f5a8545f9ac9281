import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../src/lib/http';
import { NotificationData } from '../src/records/NotificationData';
import { UserData } from '../src/records/UserData';
import { app } from '../src/lib/appValues';
import { deleteCustomer, editCustomer } from '../src/features/account/api/customer';
import { contactus } from '../src/features/account/api/contact';
import { getNotifications } from '../src/features/notifications/api/notificationList';
import {
  customerLogin,
  customerSignUp,
  getCustomerInfo,
  LoginStarted,
  LoginStateInitial,
  loginState,
  requestCode,
  sendOTPCode,
} from '../src/features/account/api/login';
import { customerExists } from '../src/features/account/api/customer';
import { logInWithCode, signUpWithCode } from '../src/features/account/api/signIn';
import { memory, preferences } from './memoryPreferences';
import { bodyOf, keysOf, startStandIn, type StandIn } from './standIn';

// Vitest hoists this above the imports, so the code under test receives the in-memory store from
// the start. The factory loads the same module that `memory` and `preferences` are imported from
// above, which is why the tests can inspect what was saved.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

// Push membership is the push adapter's (tested in a browser); here it is only recorded.
const pushed = vi.hoisted(() => ({ topics: [] as string[], token: null as string | null, refuse: false }));
// The token is read when the function is called, so a test can set `pushed.token` at any point
// before logging in. `pushed` comes from `vi.hoisted` because the mock factories are hoisted too
// and could run before an ordinary constant is initialised.
vi.mock('../src/platform/pushToken', () => ({ getDeviceToken: () => Promise.resolve(pushed.token) }));
vi.mock('../src/features/push/model/NotificationManager', () => ({
  userTopic: (id: string | number) => `User-${id}`,
  NotificationManager: {
    // A refusal returns before the push, so `topics` lists just the memberships that succeeded.
    subscribeToTopic: (topic: string) => {
      if (pushed.refuse) return Promise.reject(new Error('no push service'));
      pushed.topics.push(topic);
      return Promise.resolve();
    },
  },
}));

/**
 * Assigned in `beforeAll`, so it is still undefined while the tests are being collected. The
 * `it.each` tables may use it inside functions but not directly in their rows.
 */
let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
// The fields of `pushed` are overwritten in place because the mocks hold on to that object; a new
// object would not reach them. The log-in state is module-wide and would otherwise carry
// `LoginStarted` from one test into the next.
beforeEach(async () => {
  await shop.reset();
  pushed.topics = [];
  pushed.token = null;
  pushed.refuse = false;
  loginState.setState({ state: new LoginStateInitial() });
});

/**
 * The server holds this number as customer 1: logging in with it yields `customerId` '1', and
 * trying to register it is refused.
 */
const SAMER = '0999000111';
/**
 * A missing entry is parsed from the text 'null', so "nothing saved" reads as null instead of
 * making `JSON.parse` throw.
 */
const stored = () => JSON.parse(memory.get('userdata') ?? 'null') as Record<string, unknown> | null;

describe('one-time code', () => {
  it('posts a form, returns the code and never writes it', async () => {
    const code = await sendOTPCode({ telephone: SAMER, signature: 'AbC123xyz', type: 'login' });
    const r = await shop.only('compare_ws');
    // Compared as raw text, which fixes the order and encoding of the form fields as well as their
    // values.
    expect(r.body).toBe(`telephone=${SAMER}&signature=AbC123xyz&type=login`);
    expect(r.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(loginState.getState().state).toBeInstanceOf(LoginStarted);
    // Asks the server which code it issued for this number. The answer is searched as text, so the
    // check does not depend on its JSON shape.
    const sent = await fetch(`${shop.url}/__test__/code/${SAMER}`).then((res) => res.json() as Promise<unknown>);
    expect(JSON.stringify(sent)).toContain(code);
    expect(code).toMatch(/^\d+$/);
    // The whole log is compared, so an extra line carrying the code would fail here.
    expect(shop.lines).toEqual(['============sendOTPCode']);
  });

  // The result is text in each case: the number 1234 becomes '1234', while a missing or null code
  // becomes 'error'. In the last row the code is returned even though the status is 500, so the
  // status alone does not decide the result.
  it.each([
    ['a numeric code', { success: true, vcode: 1234 }, '1234'],
    ['no code', { success: false, message: 'x' }, 'error'],
    ['a null code', { vcode: null }, 'error'],
    ['a refusal status with a code', { vcode: '5555' }, '5555'],
  ])('gives %s as %j', async (_case, body, expected) => {
    // The status is picked from the case name: only a name containing "status" is answered with
    // 500. Rewording a case can therefore change what it tests.
    await shop.fault('compare_ws', { status: _case.includes('status') ? 500 : 200, body });
    await expect(sendOTPCode({ telephone: SAMER, signature: '', type: 'login' })).resolves.toBe(expected);
  });
});

describe('log-in', () => {
  it('logs in with the text "true", stores the customer and joins the customer topic', async () => {
    pushed.token = 'device-token-1';
    await sendOTPCode({ telephone: SAMER, signature: '', type: 'login' });
    await expect(customerLogin(SAMER)).resolves.toBe('true');
    // The code request is in the list as well, so the log-in request is picked out by its path.
    const r = (await shop.requests()).find((x) => x.path.startsWith('/loginWOP/'))!;
    expect(r.body).toBe(`{"telephone":"${SAMER}","device_type":"0","device_token":"device-token-1"}`);
    const user = app.get().currentUser!;
    expect(user).toBeInstanceOf(UserData);
    expect(user.customerId).toBe('1');
    expect(user.telephone).toBe(SAMER);
    expect(stored()).toMatchObject({ id: user.id, telephone: SAMER });
    expect(pushed.topics).toEqual(['User-1']);
    expect(shop.lines.filter((l) => l === '========================customerLogin')).toHaveLength(2);
  });

  // The key must be present with a JSON null; leaving `device_token` out of the body would fail
  // the comparison.
  it('sends a null token when the push service has none', async () => {
    await sendOTPCode({ telephone: SAMER, signature: '', type: 'login' });
    await customerLogin(SAMER);
    const r = (await shop.requests()).find((x) => x.path.startsWith('/loginWOP/'))!;
    expect(bodyOf(r)).toEqual({ telephone: SAMER, device_type: '0', device_token: null });
  });

  // Joining the topic is a side step of the log-in: its rejection must neither reject
  // `customerLogin` nor keep the customer from being saved.
  it('still logs in when the push service refuses the topic', async () => {
    pushed.refuse = true;
    await sendOTPCode({ telephone: SAMER, signature: '', type: 'login' });
    await expect(customerLogin(SAMER)).resolves.toBe('true');
    expect(stored()).not.toBeNull();
  });

  // A complete customer, so that in the first row below nothing but the type of `success` stands
  // in the way of a log-in.
  const customer = { customer_id: '1', firstname: 'x', lastname: 'y', telephone: SAMER, privacy_policy_update: '1' };
  // Only the text 'true' counts as success; the boolean does not. Otherwise the message comes back
  // as text, so a missing one gives 'null' and the number 404 gives '404'.
  it.each([
    ['boolean true is not a log-in', { success: true, message: 'not like this', data: customer }, 'not like this'],
    ['a refusal', { success: false, message: 'رمز غير صحيح' }, 'رمز غير صحيح'],
    ['no message', { success: false }, 'null'],
    ['a numeric message', { success: 'false', message: 404 }, '404'],
  ])('%s', async (_case, body, expected) => {
    await shop.fault('loginWOP', { status: 200, body });
    await expect(customerLogin(SAMER)).resolves.toBe(expected);
    // A refused log-in must leave all three places untouched: the current customer, the saved
    // record and the topic list.
    expect(app.get().currentUser).toBeNull();
    expect(stored()).toBeNull();
    expect(pushed.topics).toEqual([]);
  });

  it('reads the message of an answer with a bad status', async () => {
    await expect(customerLogin('0911111111')).resolves.not.toBe('true');
    expect(app.get().currentUser).toBeNull();
  });

  // Unlike a refusal, which resolves to a message, these reject with a `kind`. No code is
  // requested here and `beforeEach` has set the initial state, so `customerLogin` itself must have
  // moved it to `LoginStarted` and left it there.
  it.each([
    ['an answer that is not JSON', { status: 200, body: '<html>down</html>' }, 'json'],
    ['a lost connection', { drop: true }, 'transport'],
  ])('fails on %s and stays started', async (_case, fault, kind) => {
    await shop.fault('loginWOP', fault);
    await expect(customerLogin(SAMER)).rejects.toMatchObject({ kind });
    expect(loginState.getState().state).toBeInstanceOf(LoginStarted);
  });
});

describe('sign-up and customer refresh', () => {
  // Sign-up sets and saves the customer as a log-in does, but the topic list has to stay empty.
  it('signs up a new number without joining its topic', async () => {
    await sendOTPCode({ telephone: '0944555666', signature: '', type: 'register' });
    await expect(customerSignUp({ firstName: 'رنا', lastName: 'خوري', telephone: '0944555666' })).resolves.toBe('true');
    const r = (await shop.requests()).find((x) => x.path.startsWith('/registerWOP/'))!;
    expect(r.body).toBe(
      '{"telephone":"0944555666","firstname":"رنا","lastname":"خوري","device_type":"0","device_token":null}',
    );
    expect(app.get().currentUser?.firstname).toBe('رنا');
    expect(stored()).toMatchObject({ firstname: 'رنا', telephone: '0944555666' });
    expect(pushed.topics).toEqual([]);
    // Index 1, because the code request above has already written the first line.
    expect(shop.lines[1]).toBe('============customerSignUp');
  });

  it('returns the message of a refused sign-up', async () => {
    const result = await customerSignUp({ firstName: 'a', lastName: 'b', telephone: SAMER });
    expect(result).not.toBe('true');
    expect(app.get().currentUser).toBeNull();
  });

  // The refreshed customer goes both into `app` and into the saved record, and the two must agree
  // on the id.
  it('refreshes the customer', async () => {
    await expect(getCustomerInfo('1')).resolves.toBe('true');
    expect((await shop.only('getcustomerinfo')).body).toBe('{"customer_id":"1"}');
    expect(app.get().currentUser?.privacyPolicyUpdate).toBe(1);
    expect(stored()).toMatchObject({ id: app.get().currentUser?.id });
    expect(shop.lines).toContain('============getCustomerInfo');
  });

  // A refusal sent with status 200 is returned as its message, not thrown, and no customer is set.
  it('leaves the customer unset when the shop refuses the refresh', async () => {
    await shop.fault('getcustomerinfo', { status: 200, body: { success: false, message: 'Customer not found' } });
    await expect(getCustomerInfo('99')).resolves.toBe('Customer not found');
    expect(app.get().currentUser).toBeNull();
  });
});

describe('account edits', () => {
  // Shared by the tests below, which compare it by identity to see whether the current customer
  // was replaced or left alone.
  const before = new UserData({ id: '1', firstname: 'سامر', telephone: SAMER });

  it('saves the account, accepts the privacy policy and replaces the customer', async () => {
    app.set({ currentUser: before });
    const result = await editCustomer({
      birthDate: '1992-4-18',
      country: 'سوريا',
      customerId: '1',
      firstName: 'سامي',
      gender: 'male',
      language: 'en',
      lastName: 'الحلبي',
      telephone: SAMER,
    });
    expect(result).toBe('true');
    const r = await shop.only('editCustomer');
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    // An array comparison, so the key order counts too. `email`, `profile_picture` and
    // `privacy_policy_update` are not among the arguments; the call supplies them itself, as the
    // next check shows.
    expect(keysOf(r)).toEqual([
      'customer_id',
      'firstname',
      'lastname',
      'email',
      'telephone',
      'birthdate',
      'gender',
      'country',
      'profile_picture',
      'language',
      'privacy_policy_update',
    ]);
    expect(bodyOf(r)).toMatchObject({
      email: '',
      profile_picture: '',
      language: 'en',
      privacy_policy_update: 1,
      firstname: 'سامي',
    });
    // A successful edit installs a new object instead of changing the old one, so holders of the
    // earlier reference keep the earlier values.
    expect(app.get().currentUser).not.toBe(before);
    expect(app.get().currentUser?.firstname).toBe('سامي');
    expect(stored()).toMatchObject({ firstname: 'سامي' });
    expect(shop.lines[0]).toBe('----------------------editCustomerApi ');
  });

  // The body claims success on purpose: status 500 outweighs it. The result is the fixed text
  // 'Failed', where a refusal with status 200 returns the shop's own message.
  it('returns "Failed" on status 500 and leaves the customer unchanged', async () => {
    app.set({ currentUser: before });
    await shop.fault('editCustomer', { status: 500, body: '{"success":true}' });
    await expect(
      editCustomer({
        birthDate: '',
        country: '',
        customerId: '1',
        firstName: 'x',
        gender: 'male',
        language: 'ar',
        lastName: 'y',
        telephone: SAMER,
      }),
    ).resolves.toBe('Failed');
    expect(app.get().currentUser).toBe(before);
    // Setting `app` directly does not save anything, so a record here could only have come from
    // the failed edit.
    expect(stored()).toBeNull();
    expect(shop.lines).toEqual([
      '----------------------editCustomerApi fail',
      '{"success":true}',
      '----------------------editCustomerApi fail',
    ]);
  });

  it('returns the message of a refusal', async () => {
    app.set({ currentUser: before });
    await shop.fault('editCustomer', { status: 200, body: { success: false, message: 'رقم مستخدم' } });
    await expect(
      editCustomer({
        birthDate: '',
        country: '',
        customerId: '1',
        firstName: 'x',
        gender: 'male',
        language: 'ar',
        lastName: 'y',
        telephone: SAMER,
      }),
    ).resolves.toBe('رقم مستخدم');
    expect(app.get().currentUser).toBe(before);
  });
});

describe('account deletion, contact and notifications', () => {
  it('deletes the account', async () => {
    await expect(deleteCustomer('2')).resolves.toBe(true);
    expect((await shop.only('deleteCustomer')).body).toBe('{"customer_id":"2"}');
    expect(shop.lines.slice(0, 2)).toEqual(['customerId.toString()', '2']);
  });

  // The mistyped address is posted as it stands and the false comes back afterwards, so the call
  // does no address check of its own before sending.
  it.each([
    ['a good address', 'samer@example.com', true],
    ['a mistyped address', 'samer@', false],
  ])('sends a contact message with %s', async (_case, email, expected) => {
    await expect(contactus({ email, message: 'متى يصل طلبي؟', title: 'استفسار' })).resolves.toBe(expected);
    expect((await shop.only('contactus')).body).toBe(
      `{"email":"${email}","title":"استفسار","message":"متى يصل طلبي؟","language":"ar"}`,
    );
  });

  it('lists the notifications', async () => {
    const list = await getNotifications('1');
    expect((await shop.only('getnotificationlist')).body).toBe('{"customer_id":"1"}');
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toBeInstanceOf(NotificationData);
  });

  // A failed listing must reject; an empty list would look like a customer without notifications.
  it('fails the list on status 500', async () => {
    await shop.fault('getnotificationlist', { status: 500 });
    await expect(getNotifications('1')).rejects.toBeInstanceOf(ApiFailure);
  });
});

describe('code requests and sign-ins as the screens read them', () => {
  const ask = (telephone: string, type: 'login' | 'register' = 'login') =>
    requestCode({ telephone, signature: '', type });

  // Rows with a null fault use the server's own answer. 'refused' is kept for a real answer from
  // the shop: a 500 is 'unreachable' even when its body says `success: false`, and so is an empty
  // object with status 200.
  it.each([
    ['a known number gets a code', SAMER, 'login', null, 'sent'],
    ['an unknown number is refused', '0911000999', 'login', null, 'refused'],
    ['a known number cannot register', SAMER, 'register', null, 'refused'],
    [
      'a server fault is not a refusal',
      SAMER,
      'login',
      { status: 500, body: { success: false, message: 'Internal server error' } },
      'unreachable',
    ],
    ['an empty answer is not a refusal', SAMER, 'login', { status: 200, body: {} }, 'unreachable'],
    ['a page that is not JSON', SAMER, 'login', { status: 200, body: '<html>down</html>' }, 'unreachable'],
    ['a lost connection', SAMER, 'login', { drop: true }, 'unreachable'],
  ] as const)('%s', async (_case, telephone, type, fault, kind) => {
    if (fault) await shop.fault('compare_ws', fault);
    expect((await ask(telephone, type)).kind).toBe(kind);
  });

  // The unreadable answer contains a code, so writing the raw body to the log as an aid to
  // debugging would expose it.
  it('writes nothing of an unreadable code answer', async () => {
    await shop.fault('compare_ws', { status: 200, body: 'vcode 4321' });
    expect((await ask(SAMER)).kind).toBe('unreachable');
    expect(shop.lines.join('\n')).not.toContain('4321');
  });

  // Five requests pass and the sixth is refused. The status is kept in the outcome so that a
  // caller can tell this limit from an unknown number.
  it('tells the limit of five codes apart from other refusals', async () => {
    for (let i = 0; i < 5; i++) expect((await ask(SAMER)).kind).toBe('sent');
    expect(await ask(SAMER)).toMatchObject({ kind: 'refused', status: 429 });
  });

  // There are three results: true, false when the shop answers that it has no such customer, and
  // null when it could not be asked. Null must not be read as "no account". Unlike
  // `getCustomerInfo`, the check sets and saves no customer.
  it.each([
    ['a customer the shop holds', '1', null, true],
    ['one it does not', '99', null, false],
    ['a server fault', '1', { status: 500 }, null],
    ['a lost connection', '1', { drop: true }, null],
  ] as const)('customerExists: %s', async (_case, id, fault, exists) => {
    if (fault) await shop.fault('getcustomerinfo', fault);
    await expect(customerExists(id)).resolves.toBe(exists);
    expect(app.get().currentUser).toBeNull();
    expect(stored()).toBeNull();
  });

  it('a log-in whose answer is lost asks the shop for a fresh log-in code', async () => {
    await ask(SAMER);
    await shop.fault('loginWOP', { drop: true });
    const outcome = await logInWithCode(SAMER, () => Promise.resolve(''));
    expect(outcome).toMatchObject({ kind: 'newCode', created: false });
    expect(app.get().currentUser).toBeNull();
  });

  // The sign-ins are wrapped in functions so that they start inside the test, after the code was
  // requested and the store was made to refuse writes.
  it.each([
    ['a log-in', SAMER, 'login', () => logInWithCode(SAMER, () => Promise.resolve(''))],
    [
      'a sign-up',
      '0944555666',
      'register',
      () => signUpWithCode({ firstName: 'رنا', lastName: 'خوري', telephone: '0944555666' }, () => Promise.resolve('')),
    ],
  ] as const)(
    '%s the phone has no room to keep says so, and leaves nobody half logged in',
    async (_case, telephone, type, signIn) => {
      await ask(telephone, type);
      const full = vi
        .spyOn(preferences, 'set')
        .mockRejectedValue(
          new DOMException(
            "Setting the value of 'CapacitorStorage.userdata' exceeded the quota.",
            'QuotaExceededError',
          ),
        );
      try {
        await expect(signIn()).resolves.toEqual({ kind: 'storageFull' });
        expect(app.get().currentUser).toBeNull();
        expect(stored()).toBeNull();
      } finally {
        // Restored in `finally`, so that a failed expectation does not leave the store refusing
        // writes for the tests that follow.
        full.mockRestore();
      }
      // With room again, logging in goes through (the shop knows the number by now).
      await ask(telephone, 'login');
      await expect(logInWithCode(telephone, () => Promise.resolve(''))).resolves.toEqual({ kind: 'signedIn' });
      expect(stored()).not.toBeNull();
    },
  );

  // With no account at the shop, the lost answer ends in 'notCreated', whereas the lost log-in
  // above ends in 'newCode'.
  it('a sign-up whose answer is lost, with no account at the shop, may be tried again', async () => {
    await ask('0944555666', 'register');
    await shop.fault('registerWOP', { drop: true });
    await expect(
      signUpWithCode({ firstName: 'رنا', lastName: 'خوري', telephone: '0944555666' }, () => Promise.resolve('')),
    ).resolves.toEqual({
      kind: 'notCreated',
    });
  });

  // `customerLogin` gives the text 'null' when there is no message; the outcome must carry a real
  // null instead, or the word would end up on screen.
  it.each([
    [
      'a refusal keeps the shop message',
      { success: false, message: 'رمز غير صحيح' },
      { kind: 'refused', message: 'رمز غير صحيح' },
    ],
    ['an empty answer has no message, not "null"', {}, { kind: 'refused', message: null }],
  ])('%s', async (_case, body, outcome) => {
    await shop.fault('loginWOP', { status: 200, body });
    await expect(logInWithCode(SAMER, () => Promise.resolve(''))).resolves.toEqual(outcome);
  });
});
