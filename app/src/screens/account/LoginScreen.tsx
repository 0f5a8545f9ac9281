/*
 * Renders a login placeholder titled in both languages.
 */
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/**
 * `links.tsx` looks this export up by name string.
 */
export function LoginScreen() {
  return <PlaceholderScreen arabic="تسجيل الدخول" english="Login" />;
}
