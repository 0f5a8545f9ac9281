/*
 * Checks, against a running test server, that saving an account with an empty e-mail or picture
 * leaves the stored value alone, while a non-empty one replaces it. One server serves the whole
 * file and is reset before each test, so a save made by one test is not seen by the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/** The account save exactly as the app sends it: e-mail and picture always empty. */
const save = (over: Record<string, unknown> = {}) => ({
  customer_id: '1',
  firstname: 'سامر',
  lastname: 'الحلبي',
  email: '',
  telephone: '0999000111',
  birthdate: '1992-4-18',
  gender: 'male',
  country: 'سوريا',
  profile_picture: '',
  language: 'ar',
  privacy_policy_update: 1,
  ...over,
});

describe('editCustomer', () => {
  it('keeps the e-mail and picture when they come empty', async () => {
    const before = await s.api('getcustomerinfo', { customer_id: '1' });
    const email = (before.json.data as Record<string, unknown>).email;
    expect(email).toBe('samer.halabi@example.com');

    const saved = await s.api('editCustomer', save({ firstname: 'سمير' }));
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({ firstname: 'سمير', email });

    const after = await s.api('getcustomerinfo', { customer_id: '1' });
    expect(after.json.data).toMatchObject({
      firstname: 'سمير',
      email,
      profile_picture: '',
    });
  });

  it.each([
    ['email', 'new.address@example.com'],
    ['profile_picture', 'catalog/customer/1.png'],
  ])('a non-empty %s replaces the stored one', async (key, value) => {
    // The first save stores the value and the second sends that key empty again, so the second
    // answer shows the value was kept, not merely echoed from the request.
    await s.api('editCustomer', save({ [key]: value }));
    const saved = await s.api('editCustomer', save());
    expect((saved.json.data as Record<string, unknown>)[key]).toBe(value);
  });
});
