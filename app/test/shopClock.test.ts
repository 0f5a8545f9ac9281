/*
 * Checks that shopNow follows the time the shop reports in its answers when the device clock is
 * wrong; the correction is reset before each test so that it comes from the request made there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi } from '../src/lib/http';
import { resetShopClock, shopNow } from '../src/lib/shopClock';
import { startStandIn, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(async () => {
  await shop.reset();
  resetShopClock();
});

describe("the shop's time from its answers", () => {
  it("corrects a phone clock 26 hours ahead from the answer's Date header", async () => {
    // Bound before the spy replaces Date.now, so the mock and the assertion keep the true time;
    // uncorrected, the gap would be 93,600,000 ms.
    const realNow = Date.now.bind(Date);
    const ahead = vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 26 * 3600_000);
    try {
      await callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' });
      // The header counts whole seconds; the correction is within that, and the way there and back.
      expect(Math.abs(shopNow() - realNow())).toBeLessThan(2000);
    } finally {
      ahead.mockRestore();
    }
  });
});
