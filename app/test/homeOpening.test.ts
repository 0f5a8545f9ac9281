import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../src/lib/query';
import {
  earlyHome,
  newHomeOpening,
  openHomeEarly,
  sendHomeRequests,
  takeEarlyRequests,
} from '../src/features/catalogue/model/homeOpening';
import { startStandIn, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());
afterEach(() => {
  vi.useRealTimers();
  queryClient.clear();
});

/**
 * '/dashboard/…' splits into '', 'dashboard' and so on, so index 1 is the endpoint. Sorting hides
 * arrival order but keeps duplicates, so a request sent twice breaks the exact list below.
 */
const endpoints = async () => (await shop.requests()).map((r) => r.path.split('/')[1]).sort();
/** Until the first brand's products have been asked for too. */
const settled = () => vi.waitFor(async () => expect(await endpoints()).toContain('products'));

describe('the home opened as the splash hands over', () => {
  it('sends each first request once, and the home screen takes them instead of asking again', async () => {
    openHomeEarly();
    const home = earlyHome();
    expect(home).not.toBeNull();
    // A render may run twice: reading does not take.
    expect(earlyHome()).toBe(home);

    const requests = takeEarlyRequests(home!);
    expect(requests).not.toBeNull();
    expect(takeEarlyRequests(home!)).toBeNull();
    expect(earlyHome()).toBeNull();

    await expect(requests!.dashboard).resolves.toBe(true);
    await expect(requests!.featured).resolves.toBe(true);
    await settled();
    expect(await endpoints()).toEqual(['dashboard', 'featureproducts', 'initialization', 'latestproducts', 'products']);
    // The first brand is chosen in the opening the screen draws from.
    expect(home!.brand.getState()?.tap).toBe(1);
  });

  it('gives nothing to a home it was not opened for, or to one drawn long after', async () => {
    openHomeEarly();
    expect(takeEarlyRequests(newHomeOpening())).toBeNull();

    // Faking Date alone leaves network timers running while the clock jumps 2.5 seconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2_500);
    expect(earlyHome()).toBeNull();
    vi.useRealTimers();
    // Lets the early requests arrive here instead of in the next test's record.
    await settled();
  });

  it('reports a failed dashboard or featured list as not answered, never as a rejection', async () => {
    await shop.fault('dashboard', { status: 500 });
    await shop.fault('featureproducts', { status: 500 });
    const requests = sendHomeRequests(newHomeOpening());
    await expect(requests.dashboard).resolves.toBe(false);
    await expect(requests.featured).resolves.toBe(false);
  });
});
