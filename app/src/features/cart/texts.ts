/*
 * Supplies the cart area's wording from two sources: a built-in table of Arabic and English pairs,
 * and labels that the language cubit looks up by numeric id. `text` reads the table and picks the
 * language from the app values, while `label` and `caption` both ask the cubit. Nothing is cached
 * here, so a string already handed out keeps its language until the caller asks again.
 */
import { app } from '../../lib/appValues';
import { languageCubit } from '../../i18n/language';

/** The cart area's built-in texts, Arabic and English. */
const TEXTS = {
  back: ['رجوع', 'Back'],
  deleteAll: ['حذف الكل', 'Delete all'],
  limit: ['وصلت كمية المنتج إلى الحد الأقصى', 'Product quantity reached limit'],
  retry: ['إعادة المحاولة', 'Try again'],
  plus: ['زيادة', 'More'],
  minus: ['إنقاص', 'Less'],
  remove: ['حذف', 'Remove'],
  edit: ['تعديل', 'Edit'],
  cartLoadFailed: ['تعذر تحميل السلة', 'The cart could not be loaded'],
  cartChangeFailed: [
    'تعذر تعديل السلة، الكمية المعروضة هي المحفوظة لدى المتجر',
    'The cart could not be changed; the quantity shown is the one the shop holds',
  ],
  cartSyncFailed: [
    'تعذر نقل بعض منتجات هذا الجهاز إلى سلتك',
    'Some products of this phone could not be moved to your cart',
  ],
  storeFailed: ['تعذر حفظ السلة على هذا الجهاز', 'The cart could not be saved on this phone'],
  checkoutLoadFailed: ['تعذر تحميل العناوين وطرق الدفع', 'The addresses and payment methods could not be loaded'],
  orderFailed: [
    'تعذر إرسال الطلب، لم يتم إنشاء أي طلب. حاول مرة أخرى',
    'The order could not be placed; no order was made. Please try again',
  ],
  orderLinesLeft: [
    'تم الطلب، لكن بقيت بعض المنتجات في سلتك',
    'The order was placed, but some products are still in your cart',
  ],
  noPayment: ['لا توجد طريقة دفع متاحة حالياً', 'No payment method is available at the moment'],
  couponsLoadFailed: ['تعذر تحميل الكوبونات', 'The coupons could not be loaded'],
  couponCheckFailed: ['تعذر التحقق من الكوبون، حاول مرة أخرى', 'The coupon could not be checked; please try again'],
  addressesLoadFailed: ['تعذر تحميل العناوين', 'The addresses could not be loaded'],
  deleteFailed: ['لم يتم حذف العنوان', 'The address was not deleted'],
  zonesLoadFailed: ['تعذر تحميل المناطق', 'The regions could not be loaded'],
  noZones: ['لا توجد مناطق توصيل حالياً', 'There are no delivery regions at the moment'],
  noLocation: [
    'تعذر تحديد موقعك، حرّك الخريطة إلى عنوانك',
    'Your position could not be found; move the map to your address',
  ],
  addFailed: ['لم تتم إضافة العنوان', 'Fail Adding Address'],
  editFailed: ['لم يتم تعديل العنوان', 'Fail Updating Address'],
  cartEmptyFailed: ['تم حفظ العنوان، لكن تعذر إفراغ السلة', 'The address was saved, but the cart could not be emptied'],
  defaultQuestion: [
    ' هل انت متاكد انك تريد تعيين هاذا العنوان كإفتراضي؟ \n في هذه الحالة سيتم حذف جميع منتجاتك التي اضفتها الى السلة',
    'Are you sure you want to set this address as the default? \n In this case, all of your products that you added to the cart will be deleted',
  ],
  payTitle: ['صفحة الدفع', 'Payment page'],
  payFailed: ['تعذر فتح صفحة الدفع', 'The payment page could not be opened'],
  backToShop: ['العودة إلى المتجر', 'Back to the shop'],
  mapLabel: ['الخريطة: حرّك الخريطة لوضع الدبوس على عنوانك', 'Map: move the map to put the pin on your address'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a new entry is a valid key at once and a misspelt key fails type
 * checking. The `satisfies` clause rejects an entry that is not a pair of strings.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * The default for `arabic` is worked out at each call, not once at load, so it follows the current
 * language code. Only exactly 'AR' selects Arabic; any other code gives English. A caller that
 * passes the flag bypasses the app values.
 */
export function text(key: TextKey, arabic = app.get().languageCode === 'AR'): string {
  // Pairs must keep Arabic first and English second: `text('retry', false)` takes index 1 and
  // gives 'Try again'.
  return TEXTS[key][arabic ? 0 : 1];
}

/** A server label; as a field caption or field message, without its "*". */
export function label(id: number): string {
  return languageCubit.getLabel(id);
}

export function caption(id: number): string {
  // Trimming comes last because removing a star can leave a space behind: 'City *' becomes 'City '
  // and then 'City'.
  return languageCubit.getLabel(id).replaceAll('*', '').trim();
}
