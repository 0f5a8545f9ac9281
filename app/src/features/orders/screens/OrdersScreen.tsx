import { useEffect, useReducer, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Order } from '../../../records/Order';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { languageCubit } from '../../../state/holders';
import { cancelOrder, getOrders } from '../api/orders';
import { CheckDialog, Shimmer, showToast } from '../../../ui';
import { AppPicture, BrandTab, Captioned, OrderSteps, Rule, TotalBadge } from '../components/orderParts';
import { heldOrders, OrdersPage, type HeldOrder } from '../model/ordersModel';
import { cancelOnOrdersPage, IMAGES, orderDateText, orderPhase, ratingOffered } from '../model/orderStatus';
import { showRating } from '../components/RatingDialog';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { t } from '../texts';


const PLACEHOLDERS = 10;
const IDLE = { subscribe: () => () => undefined, getView: heldOrders };

function createPage(): OrdersPage {
  return new OrdersPage({
    getOrders,
    cancelOrder,
    customerId: () => app.get().currentUser?.customerId ?? null,
    label: (id) => languageCubit.getLabel(id),
    cancelProblem: (outcome) =>
      showToast(t(outcome === 'refused' ? 'cancelRefused' : 'cancelFailed'), 'error', {
        bottomMargin: 75,
      }),
    log: (...values) => log.line(...values),
  });
}

/**
 * The orders page of the main screen: every order of the customer as a card, orders in progress
 * with their steps and those finished with their status. Reloads itself every 30 seconds while shown.
 */
export function OrdersScreen() {
  useAppValues();
  const [page, setPage] = useState<OrdersPage | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const store = page ?? IDLE;
  const { orders, failed } = useSyncExternalStore(store.subscribe, store.getView);
  const arabic = languageCubit.isArabic();

  useEffect(() => {
    const live = createPage();
    setPage(live);
    live.start();
    return () => live.dispose();
  }, []);

  const open = (order: Order) => void nav.push(screens.OrderDetailsScreen, { order }).then(rebuild);
  const askCancel = (order: Order) =>
    void nav.showDialog(CheckDialog, {
      message: languageCubit.getLabel(275),
      height: 250,
      icon: 'question',
      onYes: () => {
        nav.pop();
        void page?.cancel(order);
      },
    });
  const rate = (order: Order) =>
    void showRating({ title: t('rateOrderTitle'), titleSize: 20, orderId: textForm(order.orderId) });

  if (failed) {
    return (
      <div className="ord-page ord-failed" role="alert">
        <p>{t('ordersFailed')}</p>
        <button type="button" className="ord-retry" onClick={() => void page?.getData()}>
          {t('retry')}
        </button>
      </div>
    );
  }
  if (page === null || orders === null) {
    return (
      <div className="ord-page" aria-busy="true" data-testid="orders-loading">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <div key={i} className="ord-card ord-placeholder">
            <Shimmer height="100%" radius={14} />
          </div>
        ))}
      </div>
    );
  }
  if (orders.length === 0) {
    return (
      <PullToRefresh onRefresh={() => page.getData()}>
      <div className="ord-page ord-empty">
        <p>{t('noOrders')}</p>
      </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={() => page.getData()}>
    <div className="ord-page" data-testid="orders-list">
      {orders.map((held, i) => (
        <OrderCard
          key={`${i}-${textForm(held.order.orderId)}`}
          held={held}
          english={!arabic}
          onOpen={open}
          onCancel={askCancel}
          onRate={rate}
        />
      ))}
    </div>
    </PullToRefresh>
  );
}

interface OrderCardProps {
  held: HeldOrder;
  english: boolean;
  onOpen: (order: Order) => void;
  onCancel: (order: Order) => void;
  onRate: (order: Order) => void;
}

function OrderCard({ held: { order, steps }, english, onOpen, onCancel, onRate }: OrderCardProps) {
  const inProgress = orderPhase(order.orderStatus) === 'inProgress';
  const cardProps = {
    'data-testid': 'order-card',
    'data-order-id': textForm(order.orderId),
    'data-status': textForm(order.orderStatus),
    role: 'button',
    tabIndex: 0,
    onClick: () => onOpen(order),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        onOpen(order);
      }
    },
  };
  const orderLine = (
    <div className="ord-line">
      <Captioned caption={languageCubit.getLabel(136)}>
        <bdi>{textForm(order.orderId)}</bdi>
      </Captioned>
      <TotalBadge total={order.total} />
    </div>
  );

  if (inProgress) {
    return (
      <div className="ord-card ord-progress-card" {...cardProps}>
        {orderLine}
        <Rule />
        <OrderSteps steps={steps} english={english} />
        <Rule />
        <div className="ord-line">
          <Captioned caption={languageCubit.getLabel(193)} className="ord-date">
            <bdi dir="ltr">{orderDateText(order.orderDate)}</bdi>
          </Captioned>
          {cancelOnOrdersPage(order.orderStatus) ? (
            <BrandTab onClick={() => onCancel(order)} className="ord-cancel">
              {languageCubit.getLabel(276)}
            </BrandTab>
          ) : (
            <span className="ord-tab-space" />
          )}
        </div>
      </div>
    );
  }
  return (
    <div className="ord-card ord-short-card" {...cardProps}>
      <AppPicture src={`${IMAGES}shopping.png`} width={30} fallback="bag" className="ord-bag" />
      <span className="ord-vrule" />
      <div className="ord-short-lines">
        {orderLine}
        <div className="ord-line">
          <Captioned caption={languageCubit.getLabel(195)} className={`ord-status${english ? ' is-english' : ''}`}>
            {textForm(order.status)}
          </Captioned>
        </div>
        <div className="ord-line">
          <bdi dir="ltr" className="ord-date-plain">
            {orderDateText(order.orderDate)}
          </bdi>
          {ratingOffered(order.orderStatus, order.isReviewed) ? (
            <BrandTab onClick={() => onRate(order)} className="ord-rate">
              {t('rate')}
            </BrandTab>
          ) : (
            <span className="ord-tab-space" />
          )}
        </div>
      </div>
    </div>
  );
}
