/*
 * Checks how signing up tells a lost answer from a real refusal. A code is requested for a number
 * first, then the sign-up is sent; when the browser repeats it, the shop refuses the repeat
 * because the first one already made the account. Push token and topic calls are replaced, leaving
 * the shop as the one service reached.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestCode } from '../src/features/account/api/login';
import { signUpWithCode } from '../src/features/account/api/signIn';
import { startStandIn, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));
vi.mock('../src/platform/pushToken', () => ({ getDeviceToken: () => Promise.resolve(null) }));
vi.mock('../src/features/push/model/NotificationManager', () => ({
  userTopic: (id: string | number) => `User-${id}`,
  NotificationManager: { subscribeToTopic: () => Promise.resolve() },
}));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());
afterEach(() => vi.restoreAllMocks());

/** Chromium sends a request again when its connection closes with no answer; the page sees only the repeat. */
function resendLikeABrowser() {
  const real = globalThis.fetch;
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    try {
      return await real(input, init);
    } catch {
      return real(input, init);
    }
  });
}

const RANA = { firstName: 'رنا', lastName: 'خوري', telephone: '0944555666' };

describe('a sign-up whose answer was lost and which the browser sent again', () => {
  it('"already exists" for the number just given a sign-up code means the account was made', async () => {
    // This step has to come first: having just been given a sign-up code is what lets the later
    // refusal be read as success.
    await expect(requestCode({ telephone: RANA.telephone, signature: '', type: 'register' })).resolves.toMatchObject({
      kind: 'sent',
    });
    await shop.fault('registerWOP', { lostAnswer: true, times: 1 });
    resendLikeABrowser();
    const outcome = await signUpWithCode(RANA, () => Promise.resolve(''));
    // The answer the page sees is the refusal of the repeat, yet created is true.
    expect(outcome).toMatchObject({ kind: 'newCode', created: true });
    const sent = (await shop.requests()).filter((r) => r.path.startsWith('/registerWOP/'));
    expect(sent).toHaveLength(2);
  });

  it('the code request for a number with an account is a 409 the screen can tell apart', async () => {
    // The 409 arrives as a resolved value with its status, not as a rejection.
    await expect(requestCode({ telephone: '0999000111', signature: '', type: 'register' })).resolves.toMatchObject({
      kind: 'refused',
      status: 409,
    });
  });
});
