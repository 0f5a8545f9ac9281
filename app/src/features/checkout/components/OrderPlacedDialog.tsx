import { useState } from 'react';
import { toastBox } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import { log } from '../../../lib/log';
import { textForm } from '../../../lib/json/read';
import { app } from '../../../lib/appValues';
import { cancelOrder, getOrders } from '../../orders';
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
  /** The order is not paid yet at all: the pay button reads "pay now" rather than "pay again". */
  firstPayment?: boolean;
  /** What the customer must know besides the order itself (a repeat cancelled, an earlier order found). */
  notes?: string[];
  /** Orders the same tap made again that the shop did not cancel: shown, each with its cancel button. */
  extras?: string[];
}

/** A repeat of the order that is still live, with the way to cancel it. */
function ExtraOrder({ orderId }: { orderId: string }) {
  const [state, setState] = useState<'live' | 'cancelling' | 'cancelled'>('live');
  const cancel = async () => {
    if (state !== 'live') return;
    setState('cancelling');
    let done = false;
    try {
      done = await cancelOrder(orderId);
    } catch (error) {
      log.line('cancelOrder failed', error instanceof Error ? error.name : String(error));
    }
    setState(done ? 'cancelled' : 'live');
    if (!done) showToast(t('extraNotCancelled'), 'error', { padding: toastBox.padding });
  };
  return (
    <li className="co-placed-extra" data-testid="extra-order" data-order-id={orderId}>
      <span>
        {state === 'cancelled' ? t('extraCancelledNow') : t('extraOrder')} <bdi dir="ltr">{orderId}</bdi>
      </span>
      {state !== 'cancelled' && (
        <button
          type="button"
          className="co-placed-button"
          onClick={() => void cancel()}
          aria-busy={state === 'cancelling'}
        >
          {state === 'cancelling' ? <Spinner size="sm" /> : t('cancelExtra')}
        </button>
      )}
    </li>
  );
}

/** What the customer has just ordered, with the way to its details (and to pay again when the payment did not go through). */
export function OrderPlacedDialog({
  orderId,
  total,
  payment,
  payAgain,
  firstPayment,
  notes = [],
  extras = [],
}: OrderPlacedDialogProps) {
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
              {firstPayment ? t('payNow') : t('payAgain')}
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
      {notes.map((note, i) => (
        <p key={i} className="co-placed-note" data-testid="order-note">
          {note}
        </p>
      ))}
      {extras.length > 0 && (
        <ul className="co-placed-extras">
          {extras.map((id) => (
            <ExtraOrder key={id} orderId={id} />
          ))}
        </ul>
      )}
    </DialogCard>
  );
}
