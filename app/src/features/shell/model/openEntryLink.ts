import { MAIN_ROUTE, nav, screens } from '../../../navigation';
import { toastBox } from '../../../theme/sizes';
import { parseWhole, textForm } from '../../../lib/json/read';
import { app } from '../../../lib/appValues';
import { Order } from '../../../records/Order';
import { Product } from '../../../records/Product';
import type { Category } from '../../../records/Category';
import { catalogueLists } from '../../catalogue';
import { showToast } from '../../../ui/toast';
import { t } from '../texts';
import type { EntryLink } from './entryLink';

/**
 * Opens the links the app was opened with over the fresh main screen, each over the one before, so
 * back lands on the screen below and finally on the main screen. A product or an order needs only
 * its id (its details come from the shop); a category is looked up in the dashboard's list once the
 * home screen has it. A shopper who went elsewhere meanwhile is not pulled back: the opening stops
 * as soon as the top of the stack is not what it left there.
 */
export async function openEntryLinks(links: readonly EntryLink[]): Promise<void> {
  if (nav.top?.route !== MAIN_ROUTE) return;
  for (const link of links) {
    const below = nav.top?.key;
    if (!(await openEntryLink(link, () => nav.top?.key === below))) return;
  }
}

/** Opens one link while `untouched()` holds; true when its screen is now on top. */
async function openEntryLink(link: EntryLink, untouched: () => boolean): Promise<boolean> {
  if (link.kind === 'product') {
    void nav.push(screens.ProductDetailsScreen, { product: new Product({ id: link.id }) });
    return true;
  }
  if (link.kind === 'order') {
    const open = () => void nav.push(screens.OrderDetailsScreen, { order: new Order({ orderId: link.id }) });
    if (app.get().currentUser === null) {
      // An order's details are the customer's own: a guest logs in first, and the order opens then.
      showToast(t('logInForOrder'), 'notice', { bottomMargin: toastBox.overTallBar });
      void nav.push(screens.LoginScreen, {});
      openOnceLoggedIn(open);
      return false;
    }
    open();
    return true;
  }
  const wanted = parseWhole(link.id);
  const categories = await dashboardCategories();
  if (!untouched()) return false;
  const category = categories.find((c) => parseWhole(textForm(c.categoryId)) === wanted);
  if (!category) {
    showToast(t('unknownCategory'), 'error', { bottomMargin: toastBox.overTallBar });
    return false;
  }
  void nav.push(screens.SubCategoriesScreen, { category, categories: [...categories] });
  return true;
}

/**
 * Runs `open` when the log-in hands back to the main screen with a customer. A guest who leaves
 * the log-in (back to the main screen still a guest) is not asked again.
 */
function openOnceLoggedIn(open: () => void): void {
  const stop = nav.subscribe(() => {
    if (nav.top?.route !== MAIN_ROUTE) return;
    stop();
    if (app.get().currentUser !== null) open();
  });
}

/** The dashboard's categories: the ones already read, else the next answer's. */
function dashboardCategories(): Promise<readonly Category[]> {
  const now = catalogueLists.getState().categories;
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = catalogueLists.subscribe((state, previous) => {
      if (state.categories === previous.categories) return;
      stop();
      resolve(state.categories);
    });
  });
}
