import type { Page } from '@playwright/test';
import { expect, type Shop, SAMPLE_CUSTOMER } from '../fixtures';

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
  json: Record<string, unknown>;
}

export const CUSTOMER = SAMPLE_CUSTOMER;

/** The shop's labels and the app's own texts the journeys look for. */
export function words(lang: 'AR' | 'EN') {
  const ar = lang === 'AR';
  return {
    addToCart: ar ? 'أضف إلى السلة' : 'Add to Cart',
    buyNow: ar ? 'اشترِ الآن' : 'Buy Now',
    checkoutButton: ar ? 'متابعة الشراء' : 'Proceed to checkout',
    emptyCart: ar ? 'لا توجد منتجات' : 'No products found',
    continueShopping: ar ? 'متابعة التسوق' : 'Continue shopping',
    placeOrder: ar ? 'إتمام الطلب' : 'Checkout',
    coupon: ar ? 'كوبون الخصم' : 'Discount coupon',
    limit: ar ? 'وصلت كمية المنتج إلى الحد الأقصى' : 'Product quantity reached limit',
    login: ar ? 'تسجيل دخول' : 'Login',
    back: ar ? 'رجوع' : 'Back',
    more: ar ? 'زيادة' : 'More',
    less: ar ? 'إنقاص' : 'Less',
    retry: ar ? 'إعادة المحاولة' : 'Try again',
    changeFailed: ar ? 'تعذر تعديل السلة' : 'The cart could not be changed',
    orderFailed: ar ? 'تعذر إرسال الطلب' : 'The order could not be placed',
    noAddresses: ar ? 'لا توجد عناوين محفوظة بعد' : 'No saved addresses yet',
    cart: ar ? 'السلة' : 'Cart',
    cash: ar ? 'الدفع عند الاستلام' : 'Cash on delivery',
    epay: ar ? 'الدفع الإلكتروني' : 'E-payment',
    addAddress: ar ? 'إضافة عنوان جديد' : 'Add a new address',
    save: ar ? 'حفظ' : 'Save',
    yes: ar ? 'نعم' : 'Yes',
    firstName: ar ? 'الاسم الأول' : 'First Name',
    lastName: ar ? 'اسم العائلة' : 'Last Name',
    address1: ar ? 'العنوان' : 'Address',
    telephone: ar ? 'رقم الهاتف' : 'Telephone',
    setDefault: ar ? 'تعيين كعنوان افتراضي' : 'Set as default',
    deliveryAddress: ar ? 'عنوان التوصيل' : 'Delivery Address',
    orderRecovered: ar ? 'لكن طلبك وصل وهو في قائمة طلباتك' : 'but your order arrived and is in your orders',
    orderInProgress: ar ? 'جارٍ إرسال طلبك' : 'Your order is being placed',
    couponCheckFailed: ar ? 'تعذر التحقق من الكوبون' : 'The coupon could not be checked',
  };
}

/** The screen on top of the stack (the others stay mounted, hidden). */
export const topScreen = (page: Page) => page.locator('.nav-screen:not([data-hidden]):not([data-leaving])').last();

/** Finds a product by its model code from the main screen's search and opens it. */
export async function openProduct(page: Page, model: string): Promise<void> {
  const search = page.getByRole('searchbox');
  await search.fill(model);
  await search.press('Enter');
  const cell = topScreen(page).locator('.product-cell').first();
  await expect(cell).toBeVisible();
  await cell.click();
  await expect(topScreen(page).locator('.details-screen')).toBeVisible();
}

/** Closes screens with their own back buttons until the main screen shows. */
export async function backToMain(page: Page, lang: 'AR' | 'EN'): Promise<void> {
  for (let i = 0; i < 4 && !(await topScreen(page).locator('.main-screen').isVisible()); i++) {
    await topScreen(page)
      .getByRole('button', { name: words(lang).back })
      .first()
      .click();
    await page.waitForTimeout(400);
  }
  await expect(topScreen(page).locator('.main-screen')).toBeVisible();
}

export async function openCart(page: Page): Promise<void> {
  await topScreen(page).locator('.main-cart').click();
  await expect(topScreen(page).locator('[data-screen="CartScreen"]')).toBeVisible();
}

/** Requests to one endpoint, with their JSON bodies, in the order the stand-in received them. */
export async function calls(shop: Shop, endpoint: string): Promise<SeenRequest[]> {
  return (await shop.requests())
    .filter((r) => endpointOf(r.url) === endpoint)
    .map((r) => {
      let json: Record<string, unknown> = {};
      try {
        json = r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {};
      } catch {
        // Not every request carries JSON (the pay page's forms).
      }
      return { method: r.method, url: r.url, body: r.body, json };
    });
}

/** "addcart" of "/api/addcart/key/123456?", "index.php" of "/index.php?route=…". */
export function endpointOf(url: string): string {
  const parts = url.split('?')[0].split('/');
  return parts[1] === 'api' ? parts[2] : parts[1];
}

/** Asks the stand-in's API directly, as the app would. */
export async function api(shop: Shop, endpoint: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${shop.url}/api/${endpoint}/key/123456`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Logs the customer in from the login screen that is on top, with the code the stand-in sent. */
export async function logIn(page: Page, shop: Shop, lang: 'AR' | 'EN'): Promise<void> {
  await topScreen(page).locator('input[name="telephone"]').fill(CUSTOMER.telephone);
  await topScreen(page)
    .getByRole('button', { name: words(lang).login })
    .click();
  await expect(topScreen(page).locator('.acc-code-input')).toBeVisible();
  await topScreen(page)
    .locator('.acc-code-input')
    .fill(await shop.lastCode(CUSTOMER.telephone));
  await expect(topScreen(page).locator('.main-screen')).toBeVisible();
}

/** From the main screen: cart, checkout, and the checkout screen's locator. */
export async function openCheckout(page: Page, lang: 'AR' | 'EN') {
  await openCart(page);
  await expect(topScreen(page).getByTestId('cart-line').first()).toBeVisible();
  await topScreen(page)
    .getByRole('button', { name: words(lang).checkoutButton })
    .click();
  const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
  await expect(checkout.getByTestId('order-line').first()).toBeVisible();
  return checkout;
}
