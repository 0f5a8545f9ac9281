/*
 * Runs the push manager against a faked device module and a real local HTTP server. The fake
 * records listeners, tap handlers, shown notifications and permission requests in one shared
 * object, and the tests fire the recorded callbacks by hand to play the part of the platform.
 * Pictures go through the real fetch code, so status codes and refused connections are genuine.
 * Each test loads the manager anew through freshManager, because its listener flags live at module
 * level and would otherwise carry over from one test to the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationContent, PushMessage } from '../../../platform/pushMessage';

// The device side is faked; pictures come from a real HTTP server.
const device = vi.hoisted(() => ({
  listeners: [] as Array<(m: PushMessage) => void>,
  taps: [] as Array<(payload: Record<string, string>) => void>,
  shown: [] as LocalNotificationContent[],
  permissionAsked: 0,
  refuse: false,
}));

vi.mock('../../../platform/push', () => ({
  pushService: () =>
    Promise.resolve({
      kind: 'development',
      getToken: () => Promise.resolve(null),
      subscribeToTopic: () => Promise.resolve(),
      unsubscribeFromTopic: () => Promise.resolve(),
      onMessage(listener: (m: PushMessage) => void) {
        device.listeners.push(listener);
        return () => undefined;
      },
    }),
  requestNotificationPermission: () => {
    device.permissionAsked += 1;
    return Promise.resolve();
  },
  prepareLocalNotifications: () => Promise.resolve(),
  // Refusal is decided at call time, so a test can set the flag after the modules are loaded. A
  // refused notification is not recorded in shown.
  showLocalNotification: (content: LocalNotificationContent) => {
    if (device.refuse) return Promise.reject(new TypeError('No notification permission has been granted'));
    device.shown.push(content);
    return Promise.resolve();
  },
  onNotificationTap(listener: (payload: Record<string, string>) => void) {
    device.taps.push(listener);
    return () => undefined;
  },
}));

/**
 * The picture is never decoded here: fetchPicture only counts the bytes it received, and the
 * expected log line is built from this buffer's length.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
let server: Server;
let base: string;
let closedPort: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/pic.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(PNG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: the connection is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // A request to this address throws instead of answering, so fetchPicture also makes its no-cors
  // attempt. That one fails too, and the picture is given up.
  closedPort = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A new run of the app: fresh module state (and the diagnostics module those modules write to). */
async function freshManager() {
  // Clearing the module cache sets the manager's listening and tapHeard flags back to false; the
  // mock of the push module stays in force. Whatever a test needs to share with the manager, such
  // as log, nav or app, must be imported after this call, or it would get an instance the manager
  // does not use.
  vi.resetModules();
  const { log } = await import('../../../lib/log');
  const { overrideSettings } = await import('../../../lib/config/settings');
  // Picture addresses given as a path are resolved against this setting, so "/pic.png" reaches the
  // local server.
  overrideSettings({ siteBaseUrl: base });
  return { log, ...(await import('./NotificationManager')) };
}

/** Lets the message listener's asynchronous display finish. */
async function settle(): Promise<void> {
  // Polls every 10 ms and stops at the first shown notification, or after 50 rounds, about half a
  // second. It does not throw when nothing appears; the expectation after it has to catch that.
  for (let i = 0; i < 50 && device.shown.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
}

/**
 * The default applies only when the argument is left out. Passing null keeps null, which is how a
 * data-only message is made.
 */
const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = { title: 'Sale', body: 'Today only' },
): PushMessage => ({
  messageId: 'm-1',
  notification,
  data,
});

// The device object belongs to the test file and survives the module reset, so it is emptied by
// hand. The mocks look up its arrays on each call, which is why replacing them is enough.
beforeEach(() => {
  device.listeners = [];
  device.taps = [];
  device.shown = [];
  device.permissionAsked = 0;
  device.refuse = false;
});

describe('NotificationManager.initNotification', () => {
  it('asks for permission on every run but listens only once per run of the app', async () => {
    const { NotificationManager } = await freshManager();
    await NotificationManager.initNotification();
    await NotificationManager.initNotification();
    await NotificationManager.initNotification();
    // Permission is requested before the manager checks its listening flag, so three runs ask
    // three times, while the second and third return before adding a listener.
    expect(device.permissionAsked).toBe(3);
    expect(device.listeners).toHaveLength(1);
    expect(device.taps).toHaveLength(1);

    // The manager's listener returns nothing to await, hence the polling that follows.
    device.listeners[0](message({}));
    await settle();
    expect(device.shown).toHaveLength(1);
  });

  it('writes the tap lines with the payload', async () => {
    const { NotificationManager, log } = await freshManager();
    await NotificationManager.initNotification();
    const lines: string[] = [];
    const undo = log.capture(lines);
    // This payload has no order id, so the tap writes its two lines and opens nothing.
    device.taps[0]({ image_url: 'x' });
    undo();
    expect(lines).toEqual(['-----------', '-------{"image_url":"x"}']);
  });
});

describe('a tapped message about an order', () => {
  it.each([
    ['a customer, an order', { order_id: '1012', push_type: 'order' }, true, '1012'],
    ['a customer, no order', { push_type: 'offer', order_id: '' }, true, null],
    ['a customer, order "0"', { order_id: '0' }, true, null],
    ['a guest, an order', { order_id: '1012' }, false, null],
  ])('%s opens %j', async (_case, payload, signedIn, opened) => {
    const { NotificationManager } = await freshManager();
    const { nav, registerScreens } = await import('../../../navigation');
    const { app } = await import('../../../lib/appValues');
    const { UserData } = await import('../../../records/UserData');
    const OrderDetailsScreen = () => null;
    // A stub stands in for the details screen, so the test can compare the pushed component by
    // identity without rendering anything.
    registerScreens({ OrderDetailsScreen } as never);
    app.set({ currentUser: signedIn ? new UserData({ id: '1' }) : null });
    await NotificationManager.initNotification();
    const quiet = (await import('../../../lib/log')).log.capture([]);
    // Nothing has been started in nav, so its stack is empty and the manager does not treat the
    // app as starting: the order opens within this call, and the top can be checked right away.
    device.taps[0](payload);
    quiet();
    const top = nav.top;
    if (opened === null) expect(top).toBeUndefined();
    else expect(top).toMatchObject({ Component: OrderDetailsScreen, props: { order: { orderId: opened } } });
    nav.reset();
  });
});

describe('a message about an order tapped while the app starts', () => {
  it.each([
    ['the customer it is for', true, true],
    ['a guest after all', false, false],
  ])('waits for the main screen, then opens the order for %s', async (_case, signedIn, opened) => {
    const { NotificationManager } = await freshManager();
    const { MAIN_ROUTE, nav, registerScreens } = await import('../../../navigation');
    const { app } = await import('../../../lib/appValues');
    const { UserData } = await import('../../../records/UserData');
    const SplashScreen = () => null;
    const MainScreen = () => null;
    const OrderDetailsScreen = () => null;
    registerScreens({ OrderDetailsScreen } as never);
    // A stack holding only the splash screen, without the main route, is what the manager takes
    // for an app still starting.
    nav.start(SplashScreen, {}, { [MAIN_ROUTE]: MainScreen });
    app.set({ currentUser: null });
    await NotificationManager.initNotification();
    const quiet = (await import('../../../lib/log')).log.capture([]);
    // The customer is still null at this point. The manager only subscribes to nav now and looks
    // at the customer when the main screen arrives, so the value set below decides the outcome.
    device.taps[0]({ order_id: '1012' });
    quiet();
    expect(nav.top?.Component).toBe(SplashScreen);

    // The splash screen has read the stored customer, or found none, and hands over.
    app.set({ currentUser: signedIn ? new UserData({ id: '1' }) : null });
    nav.replaceAllWithMain();
    if (opened) expect(nav.top).toMatchObject({ Component: OrderDetailsScreen, props: { order: { orderId: '1012' } } });
    else expect(nav.top?.route).toBe(MAIN_ROUTE);
    // Two entries mean the order lies over the main screen, so going back leads there; for a guest
    // the main screen stands alone.
    expect(nav.stack).toHaveLength(opened ? 2 : 1);
    nav.reset();
  });
});

describe('showPushMessage', () => {
  // Messages and expected pictures are functions because this table is built while tests are being
  // collected, before beforeAll has assigned base and closedPort. Plain strings would contain
  // "undefined" as the host.
  const cases: Array<[string, () => PushMessage, { shown: boolean; picture?: () => string | null }]> = [
    ['data-only message', () => message({ image_url: `${base}/pic.png` }, null), { shown: false }],
    ['text only', () => message({ order_id: '7' }), { shown: true, picture: () => null }],
    [
      'with a picture',
      () => message({ image_url: `${base}/pic.png` }),
      { shown: true, picture: () => `${base}/pic.png` },
    ],
    ['picture answered 404', () => message({ image_url: `${base}/gone.png` }), { shown: true, picture: () => null }],
    [
      'picture host refuses',
      () => message({ image_url: `${closedPort}/pic.png` }),
      { shown: true, picture: () => null },
    ],
    [
      'picture not an http address',
      () => message({ image_url: 'file:///etc/passwd' }),
      { shown: true, picture: () => null },
    ],
    ['empty picture address', () => message({ image_url: '' }), { shown: true, picture: () => null }],
    [
      'picture as a path on the shop site',
      () => message({ image_url: '/pic.png' }),
      { shown: true, picture: () => `${base}/pic.png` },
    ],
  ];

  it.each(cases)('%s', async (_name, make, expected) => {
    const { showPushMessage } = await freshManager();
    // Built once and kept, so the payload expected below comes from the very message that was
    // shown.
    const m = make();
    await showPushMessage(m);
    if (!expected.shown) {
      expect(device.shown).toEqual([]);
      return;
    }
    expect(device.shown).toHaveLength(1);
    expect(device.shown[0]).toMatchObject({
      title: 'Sale',
      body: 'Today only',
      picture: expected.picture?.() ?? null,
      payload: m.data,
    });
  });

  it('writes the message lines, and the picture lines once it is fetched', async () => {
    const { showPushMessage, log } = await freshManager();
    const lines: string[] = [];
    const undo = log.capture(lines);
    await showPushMessage(message({ image_url: `${base}/pic.png` }));
    undo();
    // The order follows the flow: the data lines are written before the fetch begins, the byte
    // count and image lines after it has succeeded.
    expect(lines).toEqual([
      '-----------------------------------message.data.toString()--10000',
      `================{"image_url":"${base}/pic.png"}`,
      `<${PNG.length} bytes>`,
      '-------------------------------------image',
    ]);
  });

  it('says why the picture is missing when it could not be fetched', async () => {
    const { showPushMessage, log } = await freshManager();
    const lines: string[] = [];
    const undo = log.capture(lines);
    await showPushMessage(message({ image_url: `${base}/gone.png` }));
    undo();
    // A 404 is an answer, not a thrown error, so there is no no-cors attempt and the status itself
    // becomes the reason. Showing the notification logs nothing on success, which leaves this line
    // last.
    expect(lines.at(-1)).toBe('picture not loaded (status 404); notification shown without it');
  });

  it('a refused notification ends quietly with a diagnostics line', async () => {
    const { showPushMessage, log } = await freshManager();
    device.refuse = true;
    const lines: string[] = [];
    const undo = log.capture(lines);
    // The manager catches the rejection itself, so the caller sees a normal end. The error is
    // logged as a second line, after the fixed text.
    await expect(showPushMessage(message({}))).resolves.toBeUndefined();
    undo();
    expect(lines.slice(-2)).toEqual([
      'notification not shown',
      'TypeError: No notification permission has been granted',
    ]);
  });
});
