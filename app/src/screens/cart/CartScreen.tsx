import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** `fromMain`: opened from the main screen's round cart button. */
export function CartScreen(_props: { fromMain?: boolean }) {
  return <PlaceholderScreen arabic="السلة" english="Cart" />;
}
