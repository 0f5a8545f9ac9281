/*
 * Lists the coupons of the signed-in customer and hands the tapped one to the caller. QueryView
 * chooses between placeholder cards, a failure text, a note for an empty list and the coupons
 * themselves. The choosing flag ties the taps to the caller's promise: it is set before onChoose
 * runs and cleared when that has settled.
 */
import { useState } from 'react';
import { placeholderBox } from '../../../theme/sizes';
import type { Coupon } from '../../../records/Coupon';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { Shimmer } from '../../../ui/feedback';
import { QueryView } from '../../../ui/QueryView';
import { useCoupons } from '../api/coupons';
import { couponDiscountText } from '../model/amounts';
import { t } from '../model/checkoutTexts';
import './CouponsScreen.css';

export interface CouponsScreenProps {
  /** Runs with the tapped coupon; the panel waits for it. */
  onChoose: (coupon: Coupon) => void | Promise<void>;
}

/** The list of coupons, shown in a sheet by checkout. It does not check a coupon; checkout does. */
export function CouponsScreen({ onChoose }: CouponsScreenProps) {
  // Null while nobody is signed in; the query hook is still called then, because hooks must run on
  // each render.
  const customerId = useAppValues((v) => v.currentUser?.customerId ?? null);
  const coupons = useCoupons(customerId);
  const [choosing, setChoosing] = useState(false);

  const choose = async (coupon: Coupon) => {
    // One choice at a time; the same flag also disables the buttons in the list.
    if (choosing) return;
    setChoosing(true);
    try {
      // Checkout's handler closes this sheet first and checks the coupon afterwards, so this may
      // still be waiting when the panel has left the view.
      await onChoose(coupon);
    } finally {
      // Runs after a failure as well, so the list can be used again. The error itself is not
      // caught here and passes on.
      setChoosing(false);
    }
  };

  // The panel's texts are Arabic in both languages and stand at the right.
  return (
    <main className="co-coupons" dir="rtl">
      <QueryView
        query={coupons}
        failed={t('couponsLoadFailed')}
        loading={
          <div aria-busy="true">
            <h2 className="co-coupons-title">الكوبونات</h2>
            {[0, 1, 2, 3].map((i) => (
              <Shimmer key={i} className="co-coupon-placeholder" {...placeholderBox.couponCard} />
            ))}
          </div>
        }
        isEmpty={(list) => list.length === 0}
        empty={
          <div className="co-coupons-box">
            <h2 className="co-coupons-title">{'الكوبونات : '}</h2>
            <p className="co-coupons-none">لا يوجد كوبونات</p>
          </div>
        }
      >
        {(list) => (
          <div className="co-coupons-box">
            <h2 className="co-coupons-title">الكوبونات</h2>
            <div className="co-coupon-list" data-testid="coupon-list">
              {list.map((coupon, i) => (
                <button
                  key={i}
                  type="button"
                  className="co-coupon"
                  onClick={() => void choose(coupon)}
                  disabled={choosing}
                >
                  <span dir="auto">{coupon.name}</span>
                  <span dir="ltr">{`code : ${textForm(coupon.code)}`}</span>
                  <span dir="ltr">{`discount : ${couponDiscountText(coupon.discount)}`}</span>
                </button>
              ))}
            </div>
          </div>
        )}
      </QueryView>
    </main>
  );
}
