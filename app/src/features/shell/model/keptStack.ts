import { MAIN_ROUTE, nav, onCodeReload, screens, type StackEntry } from '../../../navigation';
import type { Category } from '../../../records/Category';
import type { Order } from '../../../records/Order';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { KEPT_STACK_KEY, parseEntryLink, type EntryLink, type EntryStart } from './entryLink';
import type { PageIndex } from './mainRules';
import { mainPage } from './mainPage';

/** The link that reopens a screen of the stack, for the screens that have an address. */
function linkOf(entry: StackEntry): EntryLink | null {
  if (entry.kind !== 'screen') return null;
  let link: EntryLink | null = null;
  if (entry.Component === screens.ProductDetailsScreen)
    link = { kind: 'product', id: textForm((entry.props as { product: Product }).product.id) };
  else if (entry.Component === screens.SubCategoriesScreen)
    link = { kind: 'category', id: textForm((entry.props as { category: Category }).category.categoryId) };
  else if (entry.Component === screens.OrderDetailsScreen)
    link = { kind: 'order', id: textForm((entry.props as { order: Order }).order.orderId) };
  // Only ids an address can carry as they are.
  return link && parseEntryLink(`/${link.kind}/${link.id}`, '/');
}

/**
 * What of the stack a reload can bring back: the main screen's page and, above it, the screens
 * that have an address, in their order. Screens without one (lists, cart, checkout, dialogs) are
 * left out, so back from a reopened screen lands on the one below it that could be reopened. A
 * stack without the main screen (the splash, the policy the customer must accept) keeps nothing.
 */
export function restorableStack(stack: readonly StackEntry[], page: PageIndex): EntryStart | null {
  // After a sign-up a second main screen stands on top of the first: the page shown is its page.
  const main = stack.map((entry) => entry.route).lastIndexOf(MAIN_ROUTE);
  if (main < 0) return null;
  const links = stack
    .slice(main + 1)
    .map(linkOf)
    .filter((link) => link !== null);
  return { links, page };
}

/**
 * Before the app reloads because a release removed a screen's code, writes down what of the stack
 * can be reopened; the next start (`captureEntryLink`) reads it once and opens it again after the
 * splash screen. The screen that could not be loaded is on top of the stack by then, so it opens too.
 */
export function keepStackOverCodeReload(): void {
  onCodeReload(() => {
    const kept = restorableStack(nav.stack, mainPage.shown());
    if (kept) sessionStorage.setItem(KEPT_STACK_KEY, JSON.stringify(kept));
  });
}
