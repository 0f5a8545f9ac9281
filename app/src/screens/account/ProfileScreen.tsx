import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Page 0 of the main screen. */
export function ProfileScreen() {
  return <PlaceholderScreen arabic="حسابي" english="My account" page />;
}
