import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Page 1 of the main screen. */
export function WishListScreen() {
  return <PlaceholderScreen arabic="المفضلة" english="Wish list" page />;
}
