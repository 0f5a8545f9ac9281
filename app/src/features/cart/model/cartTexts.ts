import { defineTexts } from '../../../i18n';

/** The cart screen's built-in texts. */
export const t = defineTexts({
  limit: ['وصلت كمية المنتج إلى الحد الأقصى', 'Product quantity reached limit'],
  plus: ['زيادة', 'More'],
  minus: ['إنقاص', 'Less'],
  cartLoadFailed: ['تعذر تحميل السلة', 'The cart could not be loaded'],
  cartChangeFailed: [
    'تعذر تعديل السلة، الكمية المعروضة هي المحفوظة لدى المتجر',
    'The cart could not be changed; the quantity shown is the one the shop holds',
  ],
  cartSyncFailed: [
    'تعذر نقل بعض منتجات هذا الجهاز إلى سلتك، سنحاول مرة أخرى',
    'Some products of this phone could not be moved to your cart yet; they will be tried again',
  ],
  cartRefused: [
    'رفض المتجر بعض منتجات هذا الجهاز فأزيلت من السلة',
    'The shop refused some products of this phone; they were taken out of the cart',
  ],
  notYetSaved: ['لم يُحفظ في سلتك بعد', 'Not yet saved to your cart'],
  storeFailed: ['تعذر حفظ السلة على هذا الجهاز', 'The cart could not be saved on this phone'],
  orderInProgress: ['جارٍ إرسال طلبك، انتظر حتى يكتمل', 'Your order is being placed; please wait until it is done'],
  unitPrice: ['سعر القطعة', 'Unit price'],
  lineTotal: ['المجموع', 'Line total'],
  subtotal: ['المجموع الفرعي', 'Subtotal'],
});
