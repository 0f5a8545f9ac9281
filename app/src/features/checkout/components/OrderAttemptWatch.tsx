import { useEffect, useState, useSyncExternalStore } from 'react';
import { app, useAppValues } from '../../../lib/appValues';
import { log } from '../../../lib/log';
import { MAIN_ROUTE, nav } from '../../../navigation';
import { Spinner } from '../../../ui/feedback';
import { noteOrderElsewhere, shopCartChanged } from '../../cart';
import { settleEarlierOrder } from '../api/orderPlacement';
import { ATTEMPT_KEY, readAttempt } from '../model/orderAttempt';
import { t } from '../model/checkoutTexts';
import { announceSettled } from './orderNews';
import './OrderAttemptWatch.css';

const onMainScreen = () => nav.stack.some((entry) => entry.route === MAIN_ROUTE);

/** Whether a change of the device store concerns the order attempt (the store prefixes its keys). */
const aboutAttempt = (event: StorageEvent) => event.key === null || event.key.endsWith(ATTEMPT_KEY);

/**
 * Settles an order attempt that a closed page or another tab left behind: at start, when the page
 * comes back into view and when another tab changes it. Until then the cart offers no checkout;
 * while the order is looked for, a bar says so.
 */
export function OrderAttemptWatch() {
  const customerId = useAppValues((v) => v.currentUser?.customerId ?? null);
  const ready = useSyncExternalStore(nav.subscribe, onMainScreen);
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    if (customerId === null || !ready) return;
    let running = false;
    const settle = async () => {
      if (running) return;
      running = true;
      try {
        const attempt = await readAttempt();
        if (!attempt) noteOrderElsewhere(false);
        if (!attempt || attempt.customerId !== customerId) return;
        // Null while this tab or another is placing an order: that one tells its own outcome.
        const settled = await settleEarlierOrder(customerId, { onChecking: () => setChecking(true) });
        if (settled === null) {
          noteOrderElsewhere(true);
          return;
        }
        if (app.get().currentUser?.customerId === customerId) announceSettled(settled);
      } catch (error) {
        log.line('earlier order not settled', error instanceof Error ? error.name : String(error));
      } finally {
        setChecking(false);
        running = false;
      }
    };
    const onStorage = (event: StorageEvent) => {
      if (!aboutAttempt(event)) return;
      // Another tab placed or settled an order: what this tab shows of the cart is out of date.
      void shopCartChanged();
      void settle();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') void settle();
    };
    void settle();
    window.addEventListener('storage', onStorage);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('storage', onStorage);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [customerId, ready]);

  if (!checking) return null;
  return (
    <div className="co-watch" role="status" data-testid="order-checking">
      <Spinner size="sm" />
      <span>{t('orderChecking')}</span>
    </div>
  );
}
