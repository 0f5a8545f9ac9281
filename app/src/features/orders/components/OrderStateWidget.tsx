import { useQuery } from '@tanstack/react-query';
import { checkDialogBox } from '../../../theme/sizes';
import { useState } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Order } from '../../../records/Order';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { queryClient } from '../../../lib/query';
import { isArabic, Label, label } from '../../../i18n';
import { getOrders } from '../api/orders';
import { useOrderCancel } from '../api/queries';
import { CheckDialog, Icon, showToast } from '../../../ui';
import { BrandTab, Captioned, OrderSteps, Rule } from './orderParts';
import { cancelOnTracker, orderDateText, stepList, type OrderStep } from '../model/orderStatus';
import { showRating } from './RatingDialog';
import { offerCancelRetry } from './cancelRetry';
import { t } from '../texts';
import { trackerKey, trackerQuery } from '../model/orderLists';
import './OrderStateWidget.css';

const ENTRANCE_MS = 1500;

export interface OrderStateWidgetProps {
  /** Switches the main screen to its orders page. */
  onOpenOrders: () => void;
}

const trackerDeps = {
  getOrders,
  label,
  log: (...values: unknown[]) => log.line(...values),
  promptRating: (order: Order) =>
    void showRating({ title: label(Label.Delivered), titleFor: 'order', orderId: textForm(order.orderId) }),
};

/**
 * The home screen's card that follows the customer's current order: the first order of the list
 * with its four steps, refreshed every 30 seconds. It takes no space unless that order is in progress.
 */
export function OrderStateWidget({ onOpenOrders }: OrderStateWidgetProps) {
  const { currentUser } = useAppValues();
  const customerId = currentUser?.customerId ?? '';
  const list = useQuery({ ...trackerQuery(customerId, trackerDeps, queryClient), enabled: currentUser !== null });
  const cancelling = useOrderCancel(trackerKey(customerId), (outcome) => {
    if (outcome === 'refused' || outcome === 'unsent')
      showToast(t(outcome === 'refused' ? 'cancelRefused' : 'cancelFailed'), 'error');
  });
  // The entrance runs from the card's creation, even if the orders arrive a moment later.
  const [createdAt] = useState(() => performance.now());

  const orders = cancelling.isPending ? undefined : list.data;
  const first = orders?.[0];
  if (first === undefined) return null;
  const steps = stepList(first.orderStatus, label);
  if (steps.length === 0) return null;

  // Reloaded in every case, so a cancel that did not go through shows the order as it stands.
  const cancelOrder = (order: Order): void =>
    void cancelling.mutateAsync(order).then((outcome) => {
      if (outcome !== 'failed') return;
      const current = () => queryClient.getQueryData<Order[]>(trackerKey(customerId))?.slice(0, 1);
      offerCancelRetry(order, current, (o) => cancelOnTracker(o.orderStatus), cancelOrder);
    });
  const cancel = () => cancelOrder(first);
  // A date the shop has not set yet is shown empty, never as some other moment.
  const view = { first, steps, dateShown: first.orderDate instanceof Date ? first.orderDate : null };
  return <TrackerCard view={view} createdAt={createdAt} onOpenOrders={onOpenOrders} onCancel={cancel} />;
}

interface TrackerCardProps extends OrderStateWidgetProps {
  view: { first: Order; steps: OrderStep[]; dateShown: Date | null };
  createdAt: number;
  onCancel: () => void;
}

function TrackerCard({ view, createdAt, onOpenOrders, onCancel }: TrackerCardProps) {
  // Fixed when the card appears, so later redraws do not move the running entrance.
  const [entranceDelay] = useState(() => -(performance.now() - createdAt));
  const { first } = view;
  const arabic = isArabic();

  const openDetails = () => {
    void nav.push(screens.OrderDetailsScreen, { order: first });
  };
  const askCancel = () => {
    void nav.showDialog(CheckDialog, {
      message: label(Label.CancelOrderQuestion),
      height: checkDialogBox.height,
      icon: 'question',
      onYes: () => {
        nav.pop();
        onCancel();
      },
    });
  };

  return (
    <div className="ord-tracker-box">
      <div
        className="ord-card ord-tracker"
        data-testid="order-tracker"
        data-order-id={textForm(first.orderId)}
        onClick={openDetails}
        style={{ animationDuration: `${ENTRANCE_MS}ms`, animationDelay: `${entranceDelay}ms` }}
      >
        <div className="ord-line">
          <Captioned caption={label(Label.OrderNo)}>
            {/* The card holds buttons of its own, so the order number is the control that opens it. */}
            <bdi
              role="link"
              tabIndex={0}
              aria-label={`${label(Label.OrderNo)} ${textForm(first.orderId)}`}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  openDetails();
                }
              }}
            >
              {textForm(first.orderId)}
            </bdi>
          </Captioned>
          <BrandTab diagonal onClick={onOpenOrders} className="ord-all-orders">
            <Icon name="forward-arrow" size="sm" color="var(--surface)" />
            <span>{label(Label.AllOrders)}</span>
          </BrandTab>
        </div>
        <Rule />
        <OrderSteps steps={view.steps} english={!arabic} />
        <Rule />
        <div className="ord-line">
          <Captioned caption={label(Label.OrderDate)} className="ord-date">
            <bdi dir="ltr">{orderDateText(view.dateShown)}</bdi>
          </Captioned>
          <BrandTab onClick={askCancel} className="ord-cancel">
            {label(Label.CancelOrder)}
          </BrandTab>
        </div>
      </div>
    </div>
  );
}
