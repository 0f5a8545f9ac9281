import { MAIN_ROUTE, NavigatorHost } from '../navigation';
import { MainScreen } from '../screens/shell/MainScreen';
import { SplashScreen } from '../screens/shell/SplashScreen';
// The four long-lived state holders are created here, once, for every screen below.
import '../state/holders';
import { ToastHost, useDocumentLanguage } from '../ui';

const ROUTES = { [MAIN_ROUTE]: MainScreen };

/** The application root: theme by language, the screen stack opening on the splash screen, message bars. */
export function AppRoot() {
  // Fonts and the page direction follow `languageCode` as soon as the splash screen reads it.
  useDocumentLanguage();
  return (
    <div className="app-root font-lang">
      <NavigatorHost initial={SplashScreen} routes={ROUTES} />
      <ToastHost />
    </div>
  );
}
