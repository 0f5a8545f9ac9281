import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Page 3 of the main screen. */
export function OrdersScreen() {
  return <PlaceholderScreen arabic="طلباتي" english="My orders" page />;
}
