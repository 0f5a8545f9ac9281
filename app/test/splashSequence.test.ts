import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../src/lib/http';
import { UserData } from '../src/records/UserData';
import { app } from '../src/lib/appValues';
import { CacheManager } from '../src/lib/cacheManager';
import { runLoadingSequence, takeStartNotice } from '../src/features/shell/model/splashSequence';
import { memory } from './memoryPreferences';
import { startStandIn, type Fault, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

// Push membership belongs to the push adapter (tested in a browser); here it can only be refused.
const push = vi.hoisted(() => ({ refuse: false, topics: [] as string[] }));
// Mock factories run before ordinary constants are set, so push comes from vi.hoisted and its
// fields can be changed between tests.
vi.mock('../src/features/push/model/NotificationManager', () => ({
  userTopic: (id: string | number) => `User-${id}`,
  NotificationManager: {
    subscribeToTopic: (topic: string) => {
      if (push.refuse) return Promise.reject(new Error('push service refused the topic'));
      push.topics.push(topic);
      return Promise.resolve();
    },
  },
}));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(async () => {
  await shop.reset();
  push.refuse = false;
  push.topics = [];
  await CacheManager.getInstance().storeUserData(new UserData({ id: '1', firstname: 'سامر', telephone: '0999000111' }));
});

/**
 * Raw text from the map: undefined once the key is removed, where the preferences wrapper would
 * give null.
 */
const stored = () => memory.get('userdata');

describe('the stored customer at start-up', () => {
  // None of these four answers says the customer is unknown. The 500 page counts as json because
  // its body cannot be parsed, and an empty object is no refusal, as success is missing, not
  // false.
  it.each<[string, Fault, ApiFailure['kind']]>([
    ['a 503 with a JSON refusal', { status: 503, body: { success: false, message: 'maintenance' } }, 'status'],
    ['a 500 page', { status: 500, body: '<html>down</html>' }, 'json'],
    ['a 200 without success', { status: 200, body: {} }, 'answer'],
    ['a dropped connection', { drop: true }, 'transport'],
  ])('keeps the customer through %s, failing the sequence for its retry', async (_case, fault, kind) => {
    const before = stored();
    await shop.fault('getcustomerinfo', { ...fault, times: 1 });
    await expect(runLoadingSequence()).rejects.toMatchObject({ kind });
    expect(stored()).toBe(before);
    expect(CacheManager.getInstance().isLoggedIn()).toBe(true);
    // The retry goes through once the shop answers again.
    await expect(runLoadingSequence()).resolves.toBe('main');
    expect(app.get().currentUser?.customerId).toBe('1');
  });

  it('forgets the customer only on the shop\'s own "no" (200, success false)', async () => {
    await shop.fault('getcustomerinfo', { status: 200, body: { success: false, message: 'Customer not found' } });
    await expect(runLoadingSequence()).resolves.toBe('main');
    expect(stored()).toBeUndefined();
    expect(app.get().currentUser).toBeNull();
  });

  it.each<[string, UserData]>([
    ['no id', new UserData({ id: null, firstname: 'سامر', telephone: '0999000111' })],
    ['an id that is not a number', new UserData({ id: 'abc', firstname: 'سامر', telephone: '0999000111' })],
  ])(
    'starts as a guest, once and with a word, when the shop refuses a stored record with %s',
    async (_case, record) => {
      await CacheManager.getInstance().storeUserData(record);
      await expect(runLoadingSequence()).resolves.toBe('main');
      const refused = (await shop.requests()).filter((r) => r.path.startsWith('/getcustomerinfo/'));
      // One request shows that the refusal was not retried.
      expect(refused).toHaveLength(1);
      expect(stored()).toBeUndefined();
      expect(app.get().currentUser).toBeNull();
      expect(takeStartNotice()).toBe('customerRefused');
      // Taking the notice clears it, so the customer is told once.
      expect(takeStartNotice()).toBeNull();
      // The next start is an ordinary guest's: nothing is asked and nothing said.
      await expect(runLoadingSequence()).resolves.toBe('main');
      // Still one request in total: with no record stored, the second start has nobody to ask
      // about.
      expect((await shop.requests()).filter((r) => r.path.startsWith('/getcustomerinfo/'))).toHaveLength(1);
      expect(takeStartNotice()).toBeNull();
    },
  );

  // A 4xx drops the record even when its body is not JSON, so here the status counts for more than
  // the parsing failure.
  it.each<[string, Fault]>([
    ['a 400 page that is not JSON', { status: 400, body: '<html>Bad Request</html>' }],
    ['a 404 refusal', { status: 404, body: { success: false, message: 'Not found' } }],
  ])('treats %s for the stored customer as a bad record', async (_case, fault) => {
    await shop.fault('getcustomerinfo', { ...fault, times: 1 });
    await expect(runLoadingSequence()).resolves.toBe('main');
    expect(stored()).toBeUndefined();
    expect(takeStartNotice()).toBe('customerRefused');
  });

  // 408 and 429 are about timing and load, not about the record, so they are left out of the rule
  // that a 4xx drops the customer.
  it.each<[string, number]>([
    ['too slow', 408],
    ['too many requests', 429],
  ])('keeps the customer through a 4xx that means %s', async (_case, status) => {
    const before = stored();
    await shop.fault('getcustomerinfo', { status, body: {}, times: 1 });
    await expect(runLoadingSequence()).rejects.toMatchObject({ kind: 'status', status });
    expect(stored()).toBe(before);
    expect(takeStartNotice()).toBeNull();
  });

  it('goes on when the push topic is refused, writing it down', async () => {
    push.refuse = true;
    await expect(runLoadingSequence()).resolves.toBe('main');
    expect(app.get().currentUser?.customerId).toBe('1');
    // The refused topic ends in a log line instead of a rejection, and the customer stays signed
    // in.
    expect(shop.lines.some((line) => line.startsWith('push topic "User-1" not joined'))).toBe(true);
  });
});
