import { lazy, Suspense, type ComponentType } from 'react';
import { lazyScreen, nav, type LazyScreen } from '../../navigation';
import { app } from '../../state/appValues';
import { CategoriesCubit } from '../../state/categories/CategoriesCubit';
import { CheckDialog } from '../../ui/CheckDialog';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { text } from './texts';

// Screens of other areas, loaded on first use. A screen that has not landed yet opens as a
// titled stand-in, so every path through the catalogue can be followed today.
const elsewhere = import.meta.glob([
  '../account/LoginScreen.tsx',
  '../cart/CartScreen.tsx',
  '../cart/CheckOutScreen.tsx',
  '../cart/AddressesSceen.tsx',
  '../orders/OrderStateWidget.tsx',
]);

function fromElsewhere<P extends object>(path: string, name: string, arabic: string, english: string): LazyScreen<P> {
  return lazyScreen<P>(async () => {
    const load = elsewhere[path];
    const module = load ? ((await load()) as Record<string, ComponentType<P> | undefined>) : {};
    return module[name] ?? (() => <PlaceholderScreen arabic={arabic} english={english} />);
  });
}

export const LoginScreen = fromElsewhere<object>('../account/LoginScreen.tsx', 'LoginScreen', 'تسجيل الدخول', 'Login');
export const CartScreen = fromElsewhere<{ fromMain: boolean }>('../cart/CartScreen.tsx', 'CartScreen', 'السلة', 'Cart');
export const CheckOutScreen = fromElsewhere<{ products: unknown[] }>('../cart/CheckOutScreen.tsx', 'CheckOutScreen', 'إتمام الطلب', 'Checkout');
export const AddressesSceen = fromElsewhere<object>('../cart/AddressesSceen.tsx', 'AddressesSceen', 'العناوين', 'Addresses');

type TrackerProps = { onOpenOrders: () => void };
const loadTracker = elsewhere['../orders/OrderStateWidget.tsx'];
const Tracker = lazy<ComponentType<TrackerProps>>(async () => {
  const module = loadTracker ? ((await loadTracker()) as Record<string, ComponentType<TrackerProps> | undefined>) : {};
  return { default: module.OrderStateWidget ?? (() => null) };
});

/** The home screen's order tracker slot: the orders area's tracker when it exists, else nothing. */
export function OrderTrackerSlot(props: TrackerProps) {
  if (!loadTracker) return null;
  return (
    <Suspense fallback={null}>
      <Tracker {...props} />
    </Suspense>
  );
}

export function openLogin(): void {
  void nav.push(LoginScreen, {});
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
      void nav.showSheet(AddressesSceen, {}, { full: true });
    },
  });
}
