import { lazy, Suspense } from 'react';
import { nav, screens } from '../../../navigation';
import { app } from '../../../lib/appValues';
import { CategoriesCubit } from '../../../state/categories/CategoriesCubit';
import { CheckDialog } from '../../../ui/CheckDialog';
import { text } from '../texts';


type TrackerProps = { onOpenOrders: () => void };
// The tracker is the orders area's code; home loads it after its own first paint.
const Tracker = lazy(() => import('../../orders/components/OrderStateWidget').then((m) => ({ default: m.OrderStateWidget })));

/** The home screen's order tracker slot. */
export function OrderTrackerSlot(props: TrackerProps) {
  return (
    <Suspense fallback={null}>
      <Tracker {...props} />
    </Suspense>
  );
}

export function openLogin(): void {
  void nav.push(screens.LoginScreen, {});
}

/**
 * Runs `open` unless a signed-in customer has no saved address yet; that customer is asked to enter
 * one first and, on yes, gets the address list in a sheet as tall as the screen. Guests are never asked.
 */
export function withAddressFirst(open: () => void): void {
  const { currentUser, languageCode } = app.get();
  if (currentUser === null || CategoriesCubit.addresses.length > 0) {
    open();
    return;
  }
  void nav.showDialog(CheckDialog, {
    message: text('addressFirst', languageCode === 'AR'),
    height: 250,
    icon: 'exclamation',
    onYes: () => {
      nav.pop();
      void nav.showSheet(screens.AddressesScreen, {}, { full: true });
    },
  });
}
