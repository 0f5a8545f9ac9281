// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../../records/Product';
import { noteShopDate, resetShopClock } from '../../../lib/shopClock';
import { FlashSaleDate } from './FlashSaleDate';

// React expects this flag wherever act is used, and warns about the test environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The clock has to be fixed before the render, because the component reads Date.now() while it
  // sets its first state. Month 0 is January, and the time is local.
  vi.useFakeTimers({ now: new Date(2030, 0, 1, 12, 0, 0) });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting runs the effect's cleanup, so the interval is cleared while the fake timers that
  // made it are still in place.
  await act(async () => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/** Seconds, minutes, hours, days as the cells show them. */
const cells = () => [...container.querySelectorAll('.flash-date-box')].map((c) => Number(c.textContent)).reverse();

describe('flash-sale countdown cells', () => {
  it('show the time left as soon as the card is drawn, then count down each second', async () => {
    // 1 day, 2 hours, 3 minutes and 4 seconds from now.
    await act(async () => root.render(<FlashSaleDate product={new Product({ dealEndDate: '2030-01-02 14:03:04' })} />));
    expect(cells()).toEqual([4, 3, 2, 1]);
    // Advancing the fake timers moves Date.now() along too, so the one tick works out 3 seconds
    // left.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(cells()).toEqual([3, 3, 2, 1]);
  });

  it("count from the shop's time when the phone's clock is a day ahead", async () => {
    const phone = Date.now();
    // The shop answered just now, at a time 26 hours before the phone's (within its header's second).
    noteShopDate(new Date(phone - 26 * 3600_000).toUTCString(), phone, phone);
    try {
      // Two hours from the shop's now; by the phone's clock the deal ended a day ago.
      await act(async () =>
        root.render(<FlashSaleDate product={new Product({ dealEndDate: '2029-12-31 12:00:00' })} />),
      );
      expect(cells()).toEqual([59, 59, 1, 0]);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(cells()).toEqual([58, 59, 1, 0]);
    } finally {
      resetShopClock();
    }
  });

  it('stay at 0 for a deal end that cannot be read', async () => {
    await act(async () => root.render(<FlashSaleDate product={new Product({ dealEndDate: 'soon' })} />));
    await act(async () => vi.advanceTimersByTime(3000));
    expect(cells()).toEqual([0, 0, 0, 0]);
  });
});
