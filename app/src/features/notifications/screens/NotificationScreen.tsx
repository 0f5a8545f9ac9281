import { useEffect } from 'react';
import { nav, screens } from '../../../navigation';
import { useAppValues } from '../../../lib/appValues';
import { Order } from '../../../records/Order';
import type { NotificationData } from '../../../records/NotificationData';
import { defineTexts, Label, useLabel } from '../../../i18n';
import { Directional, QueryView, Spinner } from '../../../ui';
import { useNotifications } from '../api/notificationList';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { TitleBar } from '../../../ui/TitleBar';
import { orderIdOf } from '../../../records/orderLink';
import './NotificationScreen.css';

const BELL = './assets/images/notification.png';

const t = defineTexts({
  loadFailed: ['تعذّر تحميل الإشعارات.', 'The notifications could not be loaded.'],
});

/** The notifications the shop has sent to the signed-in customer, titles only. */
export function NotificationScreen() {
  const { appleStatus, currentUser } = useAppValues();
  const label = useLabel();
  const customerId = currentUser?.customerId ?? null;
  const list = useNotifications(customerId);

  useEffect(() => {
    // The list belongs to a customer: a guest who taps the bell is asked to log in instead.
    if (customerId === null) nav.replace(screens.LoginScreen, {});
  }, [customerId]);

  return (
    <Directional className="ntf-screen">
      <TitleBar title={label(Label.Notifications)} />
      <main className="ntf-body">
        <QueryView
          query={list}
          failed={t('loadFailed')}
          loading={
            <div className="ntf-loading">
              <Spinner />
            </div>
          }
        >
          {(loaded) => (
            <PullToRefresh onRefresh={() => list.refetch()}>
              <ul className="ntf-list">
                {(appleStatus ? loaded.slice(0, 2) : loaded).map((n, i) => (
                  // Entries stand right to left in both languages.
                  <li key={`${i}-${n.id}`} className="ntf-entry" dir="rtl">
                    <Entry notification={n} />
                  </li>
                ))}
              </ul>
            </PullToRefresh>
          )}
        </QueryView>
      </main>
    </Directional>
  );
}

function Entry({ notification }: { notification: NotificationData }) {
  const orderId = orderIdOf(notification.orderId);
  const content = (
    <>
      <span
        className="ntf-bell"
        style={{ WebkitMaskImage: `url("${BELL}")`, maskImage: `url("${BELL}")` }}
        aria-hidden="true"
      />
      <span className="ntf-title font-cairo">{notification.title}</span>
    </>
  );
  if (orderId === null) return content;
  // A message about an order leads to that order; the details screen loads it in full.
  return (
    <button
      type="button"
      className="ntf-entry-button"
      onClick={() => void nav.push(screens.OrderDetailsScreen, { order: new Order({ orderId }) })}
    >
      {content}
    </button>
  );
}
