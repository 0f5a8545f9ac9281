/*
 * Shows the customer's orders from one cached query, as a failure panel, placeholders, an empty
 * notice or cards. The checks run in that order, and each relies on the ones before it having
 * returned. A cancel goes from the card's button to a question dialog, then to the mutation, and
 * its outcome leads to a toast, a retry offer or nothing. The mutation and the retry offer both
 * find the list through ordersPageKey(customerId), so that key must stay the one under which the
 * list is cached.
 */
import { useQuery } from '@tanstack/react-query';
import { checkDialogBox, imageBox, placeholderBox, toastBox } from '../../../theme/sizes';
import type { KeyboardEvent } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Order } from '../../../records/Order';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { queryClient } from '../../../lib/query';
import { common, isArabic, Label, label } from '../../../i18n';
import { getOrders } from '../api/orders';
import { useOrderCancel } from '../api/queries';
import { CheckDialog, RetryPanel, Shimmer, showToast } from '../../../ui';
import { AppPicture, BrandTab, Captioned, OrderSteps, Rule, TotalBadge } from '../components/orderParts';
import { ordersPageKey, ordersPageQuery, type HeldOrder } from '../model/orderLists';
import { cancelOnOrdersPage, IMAGES, orderDateText, orderPhase, ratingOffered } from '../model/orderStatus';
import { showRating } from '../components/RatingDialog';
import { offerCancelRetry } from '../components/cancelRetry';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { t } from '../texts';
import './OrdersScreen.css';
import { EmptyAction, EmptyState } from '../../../ui/EmptyState';

/**
 * Number of grey cards drawn while there is no list to show.
 */
const PLACEHOLDERS = 10;

/**
 * Kept outside the component so that each render passes the same object to the query.
 */
const listDeps = { getOrders, label, log: (...values: unknown[]) => log.line(...values) };

/**
 * The orders page of the main screen: every order of the customer as a card, orders in progress
 * with their steps and those finished with their status. Reloads itself every 30 seconds while shown.
 */
export function OrdersScreen({ onOpenHome }: { onOpenHome?: () => void }) {
  const { currentUser } = useAppValues();
  const customerId = currentUser?.customerId ?? '';
  // Without a signed-in user the query does not run by itself, although its key is still built.
  const list = useQuery({ ...ordersPageQuery(customerId, listDeps), enabled: currentUser !== null });
  // Reports only 'refused' and 'unsent', each with its own text. 'failed' is left to cancel below,
  // which offers a retry; showing a toast here too would report it twice.
  const cancelling = useOrderCancel(ordersPageKey(customerId), (outcome) => {
    if (outcome === 'refused' || outcome === 'unsent')
      showToast(t(outcome === 'refused' ? 'cancelRefused' : 'cancelFailed'), 'error', {
        bottomMargin: toastBox.overBottomBar,
      });
  });
  const arabic = isArabic();

  const open = (order: Order) => void nav.push(screens.OrderDetailsScreen, { order });
  // Placeholders until the list, reloaded in every case, shows the order as the shop now has it.
  const cancel = (order: Order): void =>
    void cancelling.mutateAsync(order).then((outcome) => {
      if (outcome !== 'failed') return;
      // Reads the cache when called, not the list of this render, so the retry offer can judge the
      // order as last loaded. Gives undefined when nothing is cached.
      const current = () => queryClient.getQueryData<HeldOrder[]>(ordersPageKey(customerId))?.map((held) => held.order);
      // Passes cancel itself as the retry, so a second failure leads to a new offer in the same
      // way.
      offerCancelRetry(order, current, (o) => cancelOnOrdersPage(o.orderStatus), cancel);
    });
  const askCancel = (order: Order) =>
    void nav.showDialog(CheckDialog, {
      message: label(Label.CancelOrderQuestion),
      height: checkDialogBox.height,
      icon: 'question',
      onYes: () => {
        // The dialog is closed while it is still the top entry, and only then does the cancel
        // start.
        nav.pop();
        cancel(order);
      },
    });
  const rate = (order: Order) =>
    void showRating({ title: t('rateOrderTitle'), titleFor: 'order', orderId: textForm(order.orderId) });

  // A running cancel hides the held list, which brings up the placeholders and also removes the
  // cancel buttons until it has settled.
  const orders = cancelling.isPending ? undefined : list.data;
  // The panel needs an error and no list: when a reload fails while cards are held, the cards
  // stay. The isPending test is needed because the line above makes orders undefined during a
  // cancel, and an earlier reload error would otherwise bring up the panel.
  if (!cancelling.isPending && list.isError && orders === undefined) {
    return (
      <div className="ord-page ord-failed">
        <RetryPanel message={t('ordersFailed')} onRetry={() => void list.refetch()} />
      </div>
    );
  }
  // Reached on the first load and during a cancel.
  if (orders === undefined) {
    return (
      <div className="ord-page" aria-busy="true" data-testid="orders-loading">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <div key={i} className="ord-card ord-placeholder">
            <Shimmer {...placeholderBox.orderCard} />
          </div>
        ))}
      </div>
    );
  }
  // An empty list is a valid answer, not a failure, and can still be pulled to reload.
  if (orders.length === 0) {
    return (
      <PullToRefresh onRefresh={() => list.refetch()}>
        <div className="ord-page ord-empty">
          <EmptyState icon="orders" message={t('noOrders')}>
            {onOpenHome && <EmptyAction onClick={onOpenHome}>{common('continueShopping')}</EmptyAction>}
          </EmptyState>
        </div>
      </PullToRefresh>
    );
  }
  // Position is part of the key, so two entries with the same order number do not clash: "0-512"
  // and "1-512".
  return (
    <PullToRefresh onRefresh={() => list.refetch()}>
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
  /**
   * The reverse of isArabic(); it goes to OrderSteps and sets the is-english class on the status.
   */
  english: boolean;
  onOpen: (order: Order) => void;
  onCancel: (order: Order) => void;
  onRate: (order: Order) => void;
}

/**
 * Two layouts share the order line and the card properties. The steps are drawn only for an order
 * in progress.
 */
function OrderCard({ held: { order, steps }, english, onOpen, onCancel, onRate }: OrderCardProps) {
  const inProgress = orderPhase(order.orderStatus) === 'inProgress';
  // Spread onto the outer element of both layouts, so opening by tap works the same in each.
  const cardProps = {
    'data-testid': 'order-card',
    'data-order-id': textForm(order.orderId),
    'data-status': textForm(order.orderStatus),
    // A tap anywhere on the card opens it; the card itself is no control, since it holds the cancel and rating buttons.
    onClick: () => onOpen(order),
  };
  // The order number is the keyboard's way to open the order, as the card cannot take focus. It
  // has no click handler because a click on it bubbles up to the card; adding one would open the
  // order twice.
  const orderLine = (
    <div className="ord-line">
      <Captioned caption={label(Label.OrderNo)}>
        <bdi
          role="link"
          tabIndex={0}
          aria-label={`${label(Label.OrderNo)} ${textForm(order.orderId)}`}
          onKeyDown={(e: KeyboardEvent) => {
            // Enter alone opens, as on a real link; other keys keep their normal effect.
            if (e.key === 'Enter') {
              e.preventDefault();
              onOpen(order);
            }
          }}
        >
          {textForm(order.orderId)}
        </bdi>
      </Captioned>
      <TotalBadge total={order.total} />
    </div>
  );

  // Being in progress does not by itself allow a cancel: cancelOnOrdersPage decides, and an empty
  // span takes the button's place when it says no.
  if (inProgress) {
    return (
      <div className="ord-card ord-progress-card" {...cardProps}>
        {orderLine}
        <Rule />
        <OrderSteps steps={steps} english={english} />
        <Rule />
        <div className="ord-line">
          <Captioned caption={label(Label.OrderDate)} className="ord-date">
            <bdi dir="ltr">{orderDateText(order.orderDate)}</bdi>
          </Captioned>
          {cancelOnOrdersPage(order.orderStatus) ? (
            <BrandTab onClick={() => onCancel(order)} className="ord-cancel">
              {label(Label.CancelOrder)}
            </BrandTab>
          ) : (
            <span className="ord-tab-space" />
          )}
        </div>
      </div>
    );
  }
  // Every phase other than 'inProgress' ends up here. The rating button depends on both the status
  // and whether the order is already reviewed.
  return (
    <div className="ord-card ord-short-card" {...cardProps}>
      <AppPicture src={`${IMAGES}shopping.png`} {...imageBox.ordersBag} fallback="bag" className="ord-bag" />
      <span className="ord-vrule" />
      <div className="ord-short-lines">
        {orderLine}
        <div className="ord-line">
          <Captioned caption={label(Label.OrderStatus)} className={`ord-status${english ? ' is-english' : ''}`}>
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
