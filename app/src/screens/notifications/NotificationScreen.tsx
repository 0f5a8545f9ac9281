/*
 * Shows the titled notifications screen, with a back button to leave.
 */
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen arabic="الإشعارات" english="Notifications" />;
}
