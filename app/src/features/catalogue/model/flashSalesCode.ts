import { createStore, useStore } from '../../../lib/store';
import type { FlashSales as FlashSalesBox } from '../components/FlashSales';

// The flash-sale box is fetched as its own piece of code when the home opens, alongside the home's
// first requests, so it is there by the time the dashboard answer is drawn; the first download is
// smaller by its carousel cards and countdown.
const flashSalesCode = createStore<{ FlashSales: typeof FlashSalesBox | null }>(() => ({ FlashSales: null }));
let flashSalesAsked: Promise<void> | null = null;

export function loadFlashSalesCode(): void {
  flashSalesAsked ??= import('../components/FlashSales').then(
    (m) => flashSalesCode.setState({ FlashSales: m.FlashSales }),
    // Asked again at the next opening or pull.
    () => {
      flashSalesAsked = null;
    },
  );
}

/** The flash-sale box once its code is there; null until then. */
export const useFlashSalesCode = () => useStore(flashSalesCode, (s) => s.FlashSales);
