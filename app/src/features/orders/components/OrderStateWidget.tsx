import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Order } from '../../../records/Order';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { isArabic, Label, label } from '../../../i18n';
import { cancelOrder, getOrders } from '../api/orders';
import { CheckDialog, Icon, showToast } from '../../../ui';
import { BrandTab, Captioned, OrderSteps, Rule } from './orderParts';
import { orderDateText } from '../model/orderStatus';
import { showRating } from './RatingDialog';
import { t } from '../texts';
import { OrderTracker, trackerVisible, type TrackerView } from '../model/trackerModel';

// The details screen (and the invoice behind it) load only when a customer opens an order.

const ENTRANCE_MS = 1500;

export interface OrderStateWidgetProps {
  /** Switches the main screen to its orders page. */
  onOpenOrders: () => void;
}

function createTracker(): OrderTracker {
  return new OrderTracker({
    getOrders,
    cancelOrder,
    customerId: () => app.get().currentUser?.customerId ?? null,
    label,
    promptRating: (order: Order) =>
      void showRating({ title: label(Label.Delivered), titleSize: 20, orderId: textForm(order.orderId) }),
    cancelProblem: (outcome) =>
      showToast(t(outcome === 'refused' ? 'cancelRefused' : 'cancelFailed'), 'error'),
    log: (...values) => log.line(...values),
  });
}

/**
 * The home screen's card that follows the customer's current order: the first order of the list
 * with its four steps, refreshed every 30 seconds. It takes no space unless that order is in progress.
 */
const NO_TRACKER = { subscribe: () => () => undefined, getView: () => null };

export function OrderStateWidget({ onOpenOrders }: OrderStateWidgetProps) {
  useAppValues();
  const [tracker, setTracker] = useState<OrderTracker | null>(null);
  // The entrance runs from the card's creation, even if the orders arrive a moment later.
  const [createdAt] = useState(() => performance.now());
  const store = tracker ?? NO_TRACKER;
  const view = useSyncExternalStore(store.subscribe, store.getView);

  useEffect(() => {
    const created = createTracker();
    setTracker(created);
    created.start();
    return () => created.dispose();
  }, []);

  if (tracker === null || view === null || !trackerVisible(view)) return null;
  return <TrackerCard tracker={tracker} view={view} createdAt={createdAt} onOpenOrders={onOpenOrders} />;
}

interface TrackerCardProps extends OrderStateWidgetProps {
  tracker: OrderTracker;
  view: TrackerView;
  createdAt: number;
}

function TrackerCard({ tracker, view, createdAt, onOpenOrders }: TrackerCardProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Fixed when the card appears, so later redraws do not move the running entrance.
  const [entranceDelay] = useState(() => -(performance.now() - createdAt));
  const first = view.orders![0];
  const arabic = isArabic();

  const openDetails = () => {
    void nav.push(screens.OrderDetailsScreen, { order: first }).then(rebuild);
  };
  const askCancel = () => {
    void nav.showDialog(CheckDialog, {
      message: label(Label.CancelOrderQuestion),
      height: 250,
      icon: 'question',
      onYes: () => {
        nav.pop();
        void tracker.cancel();
      },
    });
  };

  return (
    <div className="ord-tracker-box">
      <div
        className="ord-card ord-tracker"
        data-testid="order-tracker"
        data-order-id={textForm(first.orderId)}
        role="button"
        tabIndex={0}
        onClick={openDetails}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            openDetails();
          }
        }}
        style={{ animationDuration: `${ENTRANCE_MS}ms`, animationDelay: `${entranceDelay}ms` }}
      >
        <div className="ord-line">
          <Captioned caption={label(Label.OrderNo)}>
            <bdi>{textForm(first.orderId)}</bdi>
          </Captioned>
          <BrandTab diagonal onClick={onOpenOrders} className="ord-all-orders">
            <Icon name="forward-arrow" size={18} color="#fff" />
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
