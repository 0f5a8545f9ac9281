import { lazyPiece, MAIN_ROUTE, NavigatorHost, registerScreens } from '../navigation';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../lib/query';
import { routes } from './routes';
import { ToastHost, useDocumentLanguage } from '../ui';
import { ShellNotices } from '../features/shell/components/ShellNotices';
import { useAppValues } from '../lib/appValues';

registerScreens(routes);

// An order left unsettled by a closed page or another tab concerns a customer only, so a guest's
// start does not load the checkout's code for it. Code that does not arrive offers its retry in a
// notice of its own, never the crash page.
const OrderAttemptWatch = lazyPiece(
  () => import('../features/checkout/components/OrderAttemptWatch'),
  (m) => m.OrderAttemptWatch,
  { failedClassName: 'shell-watch-failed' },
);
function OrderAttemptSlot() {
  const signedIn = useAppValues((v) => v.currentUser !== null);
  return signedIn ? <OrderAttemptWatch /> : null;
}
const ROUTES = { [MAIN_ROUTE]: routes.MainScreen };

/** The application root: theme by language, the screen stack opening on the splash screen, message bars. */
export function AppRoot() {
  // Fonts and the page direction follow `languageCode` as soon as the splash screen reads it.
  useDocumentLanguage();
  return (
    <QueryClientProvider client={queryClient}>
      <div className="app-root font-lang">
        <NavigatorHost initial={routes.SplashScreen} routes={ROUTES} />
        <ToastHost />
        <ShellNotices />
        <OrderAttemptSlot />
      </div>
    </QueryClientProvider>
  );
}
