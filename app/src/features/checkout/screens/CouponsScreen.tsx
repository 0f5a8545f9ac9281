import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { log } from '../../../lib/log';
import type { Coupon } from '../../../records/Coupon';
import { textForm } from '../../../lib/json/read';
import { app } from '../../../lib/appValues';
import { categoriesCubit } from '../../../state/holders';
import { Shimmer } from '../../../ui/feedback';
import { couponDiscountText } from '../../cart/model/cartRules';
import { RetryPanel } from '../../cart/components/parts';
import { text } from '../../cart/texts';
import '../../cart/cart.css';

/** The coupons the shop offers the customer, shared by every opening of the panel; null while loading. */
let coupons: Coupon[] | null = null;
const listeners = new Set<() => void>();
const couponList = {
  get: () => coupons,
  set(next: Coupon[] | null) {
    coupons = next;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export interface CouponsScreenProps {
  /** Runs with the tapped coupon; the panel waits for it. */
  onChoose: (coupon: Coupon) => void | Promise<void>;
}

/** The list of coupons, shown in a sheet by checkout. It does not check a coupon; checkout does. */
export function CouponsScreen({ onChoose }: CouponsScreenProps) {
  const list = useSyncExternalStore(couponList.subscribe, couponList.get, couponList.get);
  const [failed, setFailed] = useState(false);
  const [choosing, setChoosing] = useState(false);

  const load = useCallback(async () => {
    const user = app.get().currentUser;
    setFailed(false);
    couponList.set(null);
    if (!user) return;
    try {
      couponList.set(await categoriesCubit.getCoupons(user.customerId));
    } catch (error) {
      log.line('getCoupons failed', error instanceof Error ? error.message : String(error));
      setFailed(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const choose = async (coupon: Coupon) => {
    if (choosing) return;
    setChoosing(true);
    try {
      await onChoose(coupon);
    } finally {
      setChoosing(false);
    }
  };

  // The panel's texts are Arabic in both languages and stand at the right.
  if (failed) {
    return (
      <div className="cs-coupons">
        <RetryPanel message={text('couponsLoadFailed')} onRetry={() => void load()} />
      </div>
    );
  }
  if (list === null) {
    return (
      <div className="cs-coupons" dir="rtl" aria-busy="true">
        <h2 className="cs-coupons-title">الكوبونات</h2>
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} className="cs-coupon-placeholder" height={125} radius={20} />
        ))}
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className="cs-coupons" dir="rtl">
        <div className="cs-coupons-box">
          <h2 className="cs-coupons-title">{'الكوبونات : '}</h2>
          <p className="cs-coupons-none">لا يوجد كوبونات</p>
        </div>
      </div>
    );
  }
  return (
    <div className="cs-coupons" dir="rtl">
      <div className="cs-coupons-box">
        <h2 className="cs-coupons-title">الكوبونات</h2>
        <div className="cs-coupon-list" data-testid="coupon-list">
          {list.map((coupon, i) => (
            <button key={i} type="button" className="cs-coupon" onClick={() => void choose(coupon)} disabled={choosing}>
              <span dir="auto">{coupon.name}</span>
              <span dir="ltr">{`code : ${textForm(coupon.code)}`}</span>
              <span dir="ltr">{`discount : ${couponDiscountText(coupon.discount)}`}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
