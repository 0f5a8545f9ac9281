/*
 * Exercises the Firebase push service against a local HTTP relay, with Firebase, the worker and
 * the notification permission faked. The relay stores each request's path and body in `received`,
 * which the cases compare with the topic calls they made. Shared variables steer the fakes: the
 * relay's status, the token and the stubbed permission, put back before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../lib/log';
import type { PushSettings } from '../lib/config/settings';
import { createFirebasePush } from './pushFcm';

// Firebase and the browser's worker are faked; the relay is a real HTTP server.
const firebase = vi.hoisted(() => ({ token: 'tok-1' as string | null, tokenCalls: 0 }));
vi.mock('firebase/app', () => ({ initializeApp: () => ({ name: 'test' }) }));
vi.mock('firebase/messaging', () => ({
  isSupported: () => Promise.resolve(true),
  getMessaging: () => ({}),
  getToken: () => {
    firebase.tokenCalls += 1;
    // A null token stands for a failing service: the call rejects, it does not resolve with null.
    return firebase.token === null
      ? Promise.reject(new Error('messaging/token-subscribe-failed'))
      : Promise.resolve(firebase.token);
  },
}));
// An empty object will do as registration, since the faked `getToken` ignores its arguments.
vi.mock('./serviceWorker', () => ({ activeRegistration: () => Promise.resolve({}) }));

const config: PushSettings = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 'b' };
let relay: Server;
let relayUrl: string;
let received: Array<{ path: string; body: unknown }> = [];
let relayStatus = 200;

beforeAll(async () => {
  relay = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // A body can arrive in several pieces, so it is parsed only once the request has ended; the
    // entry is stored before the answer goes out, so it is there when the caller's await returns.
    req.on('end', () => {
      received.push({ path: req.url ?? '', body: JSON.parse(body) as unknown });
      res.writeHead(relayStatus);
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/relay`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => relay.close(() => resolve()));
});

// Notification is stubbed as granted by default; cases about other permissions replace the stub
// before they create the service.
beforeEach(() => {
  received = [];
  relayStatus = 200;
  firebase.token = 'tok-1';
  vi.stubGlobal('Notification', { permission: 'granted' });
});

describe('Firebase push in the browser', () => {
  it('sends topic membership to the relay', async () => {
    const push = await createFirebasePush(config, relayUrl);
    await push.subscribeToTopic('All-Users');
    await push.unsubscribeFromTopic('User-7');
    expect(received).toEqual([
      { path: '/relay/subscribe', body: { token: 'tok-1', topic: 'All-Users' } },
      { path: '/relay/unsubscribe', body: { token: 'tok-1', topic: 'User-7' } },
    ]);
  });

  it('rejects when the relay refuses', async () => {
    // The relay reads this variable when it answers, so setting it before the subscription is
    // enough.
    relayStatus = 500;
    const push = await createFirebasePush(config, relayUrl);
    await expect(push.subscribeToTopic('User-7')).rejects.toThrow('push relay answered 500 to subscribe "User-7"');
  });

  // With an empty relay address the subscription still resolves; the reason appears only as a log
  // line, and `received` staying empty shows that nothing was sent.
  it('without a relay says why the topic is not joined', async () => {
    const push = await createFirebasePush(config, '');
    const lines: string[] = [];
    const undo = log.capture(lines);
    await push.subscribeToTopic('All-Users');
    undo();
    expect(lines).toEqual([
      'push topic "All-Users" not subscribed: no VITE_PUSH_RELAY_URL set, and a browser cannot join a topic by itself',
    ]);
    expect(received).toEqual([]);
  });

  // The columns are the permission, the token the service would give and the token expected. In
  // the second and third rows a token is on offer and still null comes back, so the permission
  // decides; in the last the service's rejection turns into null.
  it.each<[string, NotificationPermission, string | null, string | null]>([
    ['permission granted', 'granted', 'tok-1', 'tok-1'],
    ['permission not yet given: no token, and no prompt', 'default', 'tok-1', null],
    ['permission refused', 'denied', 'tok-1', null],
    ['the push service fails', 'granted', null, null],
  ])('token: %s', async (_name, permission, serviceToken, expected) => {
    vi.stubGlobal('Notification', { permission });
    firebase.token = serviceToken;
    const push = await createFirebasePush(config, relayUrl);
    await expect(push.getToken()).resolves.toBe(expected);
  });

  it('without a token joins nothing, and does not fail', async () => {
    vi.stubGlobal('Notification', { permission: 'default' });
    const push = await createFirebasePush(config, relayUrl);
    await expect(push.subscribeToTopic('All-Users')).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });

  // The first subscription resolves without reaching the relay, and the topic is sent later
  // without a second call.
  it('joins a topic asked for before permission once permission is granted', async () => {
    // A real EventTarget with a writable `state` acts as the permission status, so the test can
    // change the state and fire the event itself.
    const status = Object.assign(new EventTarget(), { state: 'prompt' });
    vi.stubGlobal('navigator', { permissions: { query: () => Promise.resolve(status) } });
    vi.stubGlobal('Notification', { permission: 'default' });
    const push = await createFirebasePush(config, relayUrl);
    await push.subscribeToTopic('All-Users');
    expect(received).toEqual([]);

    // Both views of the permission change before the event fires, so a handler finds them in
    // agreement.
    vi.stubGlobal('Notification', { permission: 'granted' });
    status.state = 'granted';
    status.dispatchEvent(new Event('change'));
    // Dispatching returns before the relay has been contacted, so the expectation is retried until
    // the request shows up.
    await vi.waitFor(() =>
      expect(received).toEqual([{ path: '/relay/subscribe', body: { token: 'tok-1', topic: 'All-Users' } }]),
    );
    // `beforeEach` stubs only Notification again; without this the fake navigator would stay in
    // place for tests that run later.
    vi.unstubAllGlobals();
  });
});
