import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../lib/http';
import { nav, SharedAxisSwitcher, useRoute, screens } from '../../../navigation';
import { ALL_USERS_TOPIC, NotificationManager } from '../../push';
import { needsUpdate } from '../../../app/version';
import { APP_VERSION } from '../../../app/appVersion';
import { updatePromptKind } from '../../../app/appUpdate';
import { isNativeShell } from '../../../platform/shell';
import { app, useAppValues } from '../../../lib/appValues';
import { useCartCount } from '../../cart';
import { catalogueLists, useDashboardState } from '../../catalogue';
import type { Brand } from '../../../records/Brand';
import { Directional } from '../../../ui/Directional';
import { BusyOverlay } from '../../../ui/feedback';
import { showToast } from '../../../ui/toast';
import { t } from '../texts';
import { MainBottomBar } from '../components/MainBottomBar';
import { MainHeader } from '../components/MainHeader';
import {
  buttonAction,
  cartBadge,
  isHomePage,
  searchTerm,
  START_PAGE,
  type BarButton,
  type PageIndex,
} from '../model/mainRules';
import { mainPage } from '../model/mainPage';
import './MainScreen.css';

// What the search help's choices do loads with their first use.
const searchChoices = () => import('../model/searchChoices');

type SearchChoices = Awaited<ReturnType<typeof searchChoices>>;

/** Runs a chosen suggestion; if its code cannot be fetched, the shopper is told and stays where they are. */
function withChoices(use: (choices: SearchChoices) => void): void {
  searchChoices().then(use, () => showToast(t('choiceFailed'), 'error'));
}

/**
 * The app's home frame after the splash screen: header with bell, address chip and search, one of
 * five pages, and the bottom bar with the docked cart button. It cannot be popped.
 */
export function MainScreen() {
  const { currentUser, languageCode } = useAppValues();
  const cartCount = useCartCount();
  // The usual start page, or the one a reload forced by a release kept.
  const [index, setIndex] = useState<PageIndex>(() => mainPage.startPage(currentUser !== null));
  useEffect(() => mainPage.startedOn(), []);
  useEffect(() => mainPage.note(index), [index]);
  const dashboard = useDashboardState();
  const scrollRef = useRef<HTMLDivElement>(null);
  const cartRef = useRef<HTMLButtonElement>(null);
  const signedIn = currentUser !== null;
  // A log-out (here or in another tab) leaves no customer's page open: a guest is on home.
  useEffect(() => {
    if (!signedIn) setIndex((shown) => (isHomePage(shown) ? shown : START_PAGE));
  }, [signedIn]);
  // Coming back on top (a screen above closed) redraws the screen, so the badge reads the device
  // cart the product and cart screens may have changed meanwhile.
  useRoute();

  useEffect(() => {
    NotificationManager.subscribeInBackground(ALL_USERS_TOPIC);
    const minimum = app.get().checkVersion;
    if (needsUpdate(APP_VERSION, minimum)) {
      // In a native shell the store always has the newer build; only the web can reload into the same one.
      const kind = isNativeShell() ? 'ask' : updatePromptKind(APP_VERSION, minimum);
      if (kind !== 'none') {
        void nav.showDialog(
          screens.UpdatePrompt,
          { minimum, noNewerBuild: kind === 'noNewerBuild' },
          { dismissible: false, closeOnBack: true },
        );
      }
    }
  }, []);

  const openLogin = useCallback(() => void nav.push(screens.LoginScreen, {}), []);

  const onButton = (button: BarButton) => {
    const action = buttonAction(button, signedIn);
    if (action.login) openLogin();
    else setIndex(action.page);
  };

  const onSearch = (text: string): boolean => {
    const term = searchTerm(text);
    if (term === null) return false;
    log.line(term);
    void searchChoices().then(
      (choices) => choices.rememberSearch(term),
      () => undefined,
    );
    void nav.push(screens.ProductsScreen, {
      categories: catalogueLists.getState().categories,
      isSearch: true,
      searchText: term,
    });
    return true;
  };

  // As the home's see-more under a brand does, with the wait shown and a failure told.
  const [brandLoading, setBrandLoading] = useState(false);
  const onBrand = async (brand: Brand) => {
    setBrandLoading(true);
    try {
      await (await searchChoices()).openBrand(brand);
    } catch {
      showToast(t('brandFailed'), 'error');
    } finally {
      setBrandLoading(false);
    }
  };

  const onAddress = () => {
    if (!signedIn) openLogin();
    else void nav.showSheet(screens.AddressesScreen, {}, { full: true });
  };

  const openOrders = useCallback(() => setIndex(3), []);
  const openHome = useCallback(() => setIndex(START_PAGE), []);

  const badge = cartBadge(dashboard.kind === 'GetCategoriesFinishedSuccessfully', signedIn, cartCount, cartCount);

  return (
    <Directional className="main-screen">
      <MainHeader
        onNotifications={() => void nav.push(screens.NotificationScreen, {})}
        onAddress={onAddress}
        onSearch={onSearch}
        onCategory={(category) => withChoices((choices) => choices.openCategory(category))}
        onBrand={(brand) => void onBrand(brand)}
        onProduct={(seen) => withChoices((choices) => choices.openSeenProduct(seen, languageCode))}
      />
      <SharedAxisSwitcher pageKey={index} className="main-body">
        {isHomePage(index) ? (
          <main ref={scrollRef} className="main-scroll" data-page={index}>
            <screens.HomeScreen onOpenOrders={openOrders} scrollController={scrollRef} />
          </main>
        ) : (
          <main className="main-page" data-page={index}>
            {index === 0 && <screens.ProfileScreen />}
            {index === 1 && <screens.WishListScreen onOpenHome={openHome} />}
            {index === 3 && <screens.OrdersScreen onOpenHome={openHome} />}
          </main>
        )}
      </SharedAxisSwitcher>
      <MainBottomBar
        index={index}
        onButton={onButton}
        badge={badge}
        cartRef={cartRef}
        onCart={() =>
          void nav.push(screens.CartScreen, { fromMain: true }, { transition: 'fade', from: cartRef.current })
        }
      />
      <BusyOverlay busy={brandLoading} />
    </Directional>
  );
}
