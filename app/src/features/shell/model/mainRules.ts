/** The rules of the main screen's pages, bottom bar and cart badge, kept apart from the drawing. */

/** 0 account, 1 wish list, 2 home (not on the bar), 3 orders, 4 home. */
export type PageIndex = 0 | 1 | 2 | 3 | 4;

export const START_PAGE: PageIndex = 4;

export type BarButton = 'account' | 'wishList' | 'orders' | 'home';

/** The page each bar button shows; page 2 has no button. */
const BUTTON_PAGE: Readonly<Record<BarButton, PageIndex>> = {
  account: 0,
  wishList: 1,
  orders: 3,
  home: 4,
};

export function isHomePage(index: PageIndex): boolean {
  return index === 2 || index === 4;
}

/** What a tap on a bar button does: a guest is always sent to log in, even from the page shown. */
export function buttonAction(
  button: BarButton,
  signedIn: boolean,
): { login: true } | { login: false; page: PageIndex } {
  return signedIn ? { login: false, page: BUTTON_PAGE[button] } : { login: true };
}

export function isButtonSelected(button: BarButton, index: PageIndex): boolean {
  return BUTTON_PAGE[button] === index;
}

/**
 * The number on the cart button, or null for no badge. It shows only while the dashboard's
 * finished state is current: a guest sees the device-cart lines, a customer the server's count.
 */
export function cartBadge(
  dashboardLoaded: boolean,
  signedIn: boolean,
  deviceCartLines: number,
  cartCount: number,
): number | null {
  if (!dashboardLoaded) return null;
  return signedIn ? cartCount : deviceCartLines;
}

/** A search runs only for a non-empty text; blanks are a search term like any other. */
export function searchTerm(text: string | null | undefined): string | null {
  return text ? text : null;
}
