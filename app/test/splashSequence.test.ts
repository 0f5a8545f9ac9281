/*
 * Checks what the start-up sequence does with a customer already stored on the device when the
 * shop or the push service lets it down. Each test starts with customer 1 in the in-memory
 * preferences, arms a failure, runs the sequence, then looks at both the stored record and the
 * app's current user. A failed lookup must reject and leave the record alone; only an explicit
 * refusal may clear it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../src/lib/http';
import { UserData } from '../src/records/UserData';
import { app } from '../src/lib/appValues';
import { CacheManager } from '../src/lib/cacheManager';
import { runLoadingSequence } from '../src/features/shell/model/splashSequence';
import { memory } from './memoryPreferences';
import { startStandIn, type Fault, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

// Push membership belongs to the push adapter (tested in a browser); here it can only be refused.
const push = vi.hoisted(() => ({ refuse: false, topics: [] as string[] }));
// The factory is hoisted, so it can use `push` only because that is created through vi.hoisted.
// The flag is read at call time, which lets a test switch refusal on later.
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
  // Has to come before the customer is stored, since the reset clears the in-memory preferences
  // and would wipe the record.
  await shop.reset();
  push.refuse = false;
  push.topics = [];
  await CacheManager.getInstance().storeUserData(new UserData({ id: '1', firstname: 'سامر', telephone: '0999000111' }));
});

const stored = () => memory.get('userdata');

describe('the stored customer at start-up', () => {
  // The 503 row carries `success: false` as well, yet must count as a status failure and not as
  // the shop disowning the customer.
  it.each<[string, Fault, ApiFailure['kind']]>([
    ['a 503 with a JSON refusal', { status: 503, body: { success: false, message: 'maintenance' } }, 'status'],
    ['a 500 page', { status: 500, body: '<html>down</html>' }, 'json'],
    ['a 200 without success', { status: 200, body: {} }, 'answer'],
    ['a dropped connection', { drop: true }, 'transport'],
  ])('keeps the customer through %s, failing the sequence for its retry', async (_case, fault, kind) => {
    const before = stored();
    // Limited to one use, so the first run meets the fault and the second run below gets the
    // ordinary answer.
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

  it('goes on when the push topic is refused, writing it down', async () => {
    push.refuse = true;
    await expect(runLoadingSequence()).resolves.toBe('main');
    expect(app.get().currentUser?.customerId).toBe('1');
    // Looks for a prefix on any line, because other diagnostics may surround it and further text
    // may follow.
    expect(shop.lines.some((line) => line.startsWith('push topic "User-1" not joined'))).toBe(true);
  });
});
