import { useState } from 'react';
import { toastBox } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import { log } from '../../../lib/log';
import { textForm } from '../../../lib/json/read';
import { app } from '../../../lib/appValues';
import { getOrders } from '../../orders';
import { DialogCard } from '../../../ui/DialogCard';
import { Spinner } from '../../../ui/feedback';
import { showToast } from '../../../ui/toast';
import { t } from '../model/checkoutTexts';
import type { PaymentScreenProps } from '../model/payRequest';
import './OrderPlacedDialog.css';

export interface OrderPlacedDialogProps {
  orderId: string;
  /** The total as checkout computed it, in its exact text. */
  total: string;
  /** How it is paid, or what the shop says of the payment. */
  payment: string;
  /** For an e-payment the shop does not report as paid: the same pay request again. */
  payAgain?: PaymentScreenProps;
}

/** What the customer has just ordered, with the way to its details (and to pay again when the payment did not go through). */
export function OrderPlacedDialog({ orderId, total, payment, payAgain }: OrderPlacedDialogProps) {
  const [opening, setOpening] = useState(false);

  const openDetails = async () => {
    const user = app.get().currentUser;
    if (!user || opening) return;
    setOpening(true);
    try {
      const order = (await getOrders(user.customerId)).find((o) => textForm(o.orderId) === orderId);
      nav.pop();
      if (order) void nav.push(screens.OrderDetailsScreen, { order });
      else showToast(t('orderDetailsFailed'), 'notice', { padding: toastBox.padding });
    } catch (error) {
      log.line('orders list for the new order failed', error instanceof Error ? error.name : String(error));
      setOpening(false);
      showToast(t('orderDetailsFailed'), 'error', { padding: toastBox.padding });
    }
  };

  return (
    <DialogCard
      className="co-placed"
      title={t('orderPlaced')}
      actions={
        <>
          {payAgain && (
            <button
              type="button"
              className="co-placed-button"
              onClick={() => {
                nav.pop();
                void nav.push(screens.PaymentScreen, payAgain);
              }}
            >
              {t('payAgain')}
            </button>
          )}
          <button type="button" className="co-placed-button" onClick={() => void openDetails()} aria-busy={opening}>
            {opening ? <Spinner size="sm" /> : t('orderDetails')}
          </button>
          <button type="button" className="co-placed-button co-placed-ok" onClick={() => nav.pop()}>
            {t('ok')}
          </button>
        </>
      }
    >
      <dl className="co-placed-facts" data-testid="order-placed">
        <dt>{t('orderNumber')}</dt>
        <dd>
          <bdi dir="ltr">{orderId}</bdi>
        </dd>
        <dt>{t('orderTotal')}</dt>
        <dd>
          <bdi dir="ltr">{total}</bdi>
        </dd>
        <dt>{t('payment')}</dt>
        <dd>{payment}</dd>
      </dl>
    </DialogCard>
  );
}
