import { MAIN_ROUTE, NavigatorHost, registerScreens } from '../navigation';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../lib/query';
import { routes } from './routes';
import { ToastHost, useDocumentLanguage } from '../ui';
import { ShellNotices } from '../features/shell/components/ShellNotices';

registerScreens(routes);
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
      </div>
    </QueryClientProvider>
  );
}
