import { lazy, Suspense } from 'react';
import { MAIN_ROUTE, NavigatorHost, registerScreens } from '../navigation';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../lib/query';
import { routes } from './routes';
import { ToastHost, useDocumentLanguage } from '../ui';
import { NewVersionNotice } from '../features/shell/components/NewVersionNotice';
import { useAppValues } from '../lib/appValues';

registerScreens(routes);

// An order left unsettled by a closed page or another tab concerns a customer only, so a guest's
// start does not load the checkout's code for it.
const OrderAttemptWatch = lazy(() =>
  import('../features/checkout/components/OrderAttemptWatch').then((m) => ({ default: m.OrderAttemptWatch })),
);
function OrderAttemptSlot() {
  const signedIn = useAppValues((v) => v.currentUser !== null);
  return signedIn ? (
    <Suspense fallback={null}>
      <OrderAttemptWatch />
    </Suspense>
  ) : null;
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
        <NewVersionNotice />
        <OrderAttemptSlot />
      </div>
    </QueryClientProvider>
  );
}
