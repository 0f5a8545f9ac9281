/*
 * Exercises the one-time code flow over HTTP: a code is requested for a telephone, then a log-in
 * or sign-up with that number is tried and its status compared. Those two calls carry no code
 * themselves, so the tests rest on the server's own record of which number was recently sent one.
 * That record depends on the clock, which some tests fake and the next set-up puts back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY, startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The tests that fake the clock leave it in 2030, so the real Date must return before the next
  // test asks for codes.
  vi.useRealTimers();
  await s.reset();
});

/**
 * Bypasses s.api because the body is a form: fetch sets the form content type for URLSearchParams
 * by itself, while s.api would turn the object into JSON text.
 */
async function sendCode(telephone: string, type = 'login') {
  const res = await fetch(`${s.url}/api/compare_ws/key/${KEY}?`, {
    method: 'POST',
    body: new URLSearchParams({ telephone, signature: 'Ab12Cd34Ef5', type }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const login = (telephone: string) => s.api('loginWOP', { telephone, device_type: '0', device_token: null });
const signUp = (telephone: string) =>
  s.api('registerWOP', { telephone, firstname: 'Rami', lastname: 'Haddad', device_type: '0', device_token: 'tok' });

describe('one-time codes', () => {
  it('answers a fresh 4-digit code, the same one the test route reports', async () => {
    const a = await sendCode('0999000111');
    expect(a.status).toBe(200);
    expect(a.json.vcode).toMatch(/^[0-9]{4}$/);
    const last = await fetch(`${s.url}/__test__/code/0999000111`).then((r) => r.json());
    expect(last).toEqual({ success: true, telephone: '0999000111', code: a.json.vcode });
  });

  it('logs in only a number that was just sent a code, once per code', async () => {
    expect((await login('0999000111')).status).toBe(403);
    await sendCode('0999000111');
    const ok = await login('0999000111');
    expect(ok.status).toBe(200);
    expect(ok.json.success).toBe('true');
    expect((ok.json.data as Record<string, unknown>).customer_id).toBe('1');
    // The code was used: a second log-in needs a new one.
    expect((await login('0999000111')).status).toBe(403);
  });

  it('takes a number typed in Arabic-Indic digits as the same number', async () => {
    // The request uses Arabic-Indic digits and the log-in Western ones, so it succeeds only if the
    // server brings both to one form before comparing.
    expect((await sendCode('٠٩٩٩٠٠٠١١١')).status).toBe(200);
    const ok = await login('0999000111');
    expect(ok.json.success).toBe('true');
  });

  it('does not let a code sent to one number log in another', async () => {
    await sendCode('0988000222');
    expect((await login('0999000111')).status).toBe(403);
  });

  it('signs up only a number that was just sent a sign-up code', async () => {
    expect((await signUp('0955123456')).status).toBe(403);
    expect((await sendCode('0955123456', 'register')).status).toBe(200);
    const ok = await signUp('0955123456');
    expect(ok.status).toBe(200);
    expect(ok.json.success).toBe(true);
    expect((ok.json.data as Record<string, unknown>).telephone).toBe('0955123456');
    // A resend from the code screen names the flow "signup"; the number is now taken.
    expect((await sendCode('0955123456', 'signup')).status).toBe(409);
  });

  it('forgets a code after ten minutes', async () => {
    // Only Date is faked, so the timers behind fetch and the sockets keep running and requests
    // still finish. The server runs in this same process and therefore reads the faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T10:00:00'));
    await sendCode('0999000111');
    // This is 601 seconds after the code was sent, one second past the limit.
    vi.setSystemTime(new Date('2030-01-01T10:10:01'));
    expect((await login('0999000111')).status).toBe(403);
  });

  it('sends at most five codes per number in ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T10:00:00'));
    for (let i = 0; i < 5; i++) expect((await sendCode('0999000111')).status).toBe(200);
    const sixth = await sendCode('0999000111');
    expect(sixth.status).toBe(429);
    expect(sixth.json.vcode).toBeUndefined();
    // Another number is not affected.
    expect((await sendCode('0988000222')).status).toBe(200);
    // All five codes were sent at 10:00:00, so at 10:10:01 each has left the ten-minute window and
    // sending works again.
    vi.setSystemTime(new Date('2030-01-01T10:10:01'));
    expect((await sendCode('0999000111')).status).toBe(200);
  });

  it('in the reduced mode logs in and signs up by telephone alone', async () => {
    await s.reset('apple-mode');
    const labels = await s.api('labels', { language: 'ar' });
    expect(labels.json.appleStatus).toBe(true);
    expect((await login('0999000111')).json.success).toBe('true');
    expect((await signUp('0955777888')).json.success).toBe(true);
    // No code is sent in this test, so an unknown number is answered 404 for the missing account,
    // not 403 for a missing code.
    expect((await login('0955000000')).status).toBe(404);
  });
});
