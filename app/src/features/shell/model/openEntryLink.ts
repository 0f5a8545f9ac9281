import { MAIN_ROUTE, nav, screens } from '../../../navigation';
import { parseWhole, textForm } from '../../../lib/json/read';
import { Product } from '../../../records/Product';
import type { Category } from '../../../records/Category';
import { catalogueLists } from '../../catalogue';
import { showToast } from '../../../ui/toast';
import { t } from '../texts';
import type { EntryLink } from './entryLink';

// Leaves the bottom bar visible under the message.
const ABOVE_BAR = 84;

const mainOnTop = () => nav.top?.route === MAIN_ROUTE;

/**
 * Opens the link the app was opened with over the fresh main screen, so back lands on the main
 * screen. A product needs only its id (its details come from the shop); a category is looked up in
 * the dashboard's list once the home screen has it, and a shopper who went elsewhere meanwhile is
 * not pulled back.
 */
export function openEntryLink(link: EntryLink | null): void {
  if (link === null || !mainOnTop()) return;
  if (link.kind === 'product') {
    void nav.push(screens.ProductDetailsScreen, { product: new Product({ id: link.id }) });
    return;
  }
  const wanted = parseWhole(link.id);
  void dashboardCategories().then((categories) => {
    if (!mainOnTop()) return;
    const category = categories.find((c) => parseWhole(textForm(c.categoryId)) === wanted);
    if (category) void nav.push(screens.SubCategoriesScreen, { category, categories: [...categories] });
    else showToast(t('unknownCategory'), 'error', { bottomMargin: ABOVE_BAR });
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
