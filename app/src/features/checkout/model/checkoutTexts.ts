import { defineTexts } from '../../../i18n';

/** Checkout's, the coupon panel's and the pay screen's built-in texts. */
export const t = defineTexts({
  checkoutLoadFailed: ['تعذر تحميل العناوين وطرق الدفع', 'The addresses and payment methods could not be loaded'],
  orderFailed: [
    'تعذر إرسال الطلب، لم يتم إنشاء أي طلب. حاول مرة أخرى',
    'The order could not be placed; no order was made. Please try again',
  ],
  orderNotSent: [
    'تعذر الوصول إلى المتجر، لم يُرسل الطلب. حاول مرة أخرى',
    'The shop could not be reached; the order was not sent. Please try again',
  ],
  cartChanged: [
    'تغيرت سلتك منذ فتح صفحة الطلب، راجعها قبل الطلب',
    'Your cart has changed since the checkout opened; please look at it before ordering',
  ],
  orderBusy: [
    'يجري إرسال طلب آخر الآن (ربما في نافذة أخرى)، انتظر حتى ينتهي',
    'Another order is being placed right now (perhaps in another window); wait until it is done',
  ],
  orderChecking: ['نتحقق من طلبك لدى المتجر…', 'Checking your order with the shop…'],
  orderCheckingHint: [
    'لم يصل رد المتجر بعد. لا تطلب مرة أخرى، سنخبرك حين نعرف',
    'The shop has not answered yet. Do not order again: we will tell you as soon as we know',
  ],
  leaveChecking: ['متابعة التسوق', 'Continue shopping'],
  orderNotConfirmed: [
    'تعذر التأكد من طلبك. راجع طلباتك قبل الطلب مرة أخرى',
    'Your order could not be confirmed. See your orders before ordering again',
  ],
  earlierOrder: [
    'وصل طلب سابق لك لم يؤكَّد في حينه، وأُخرجت منتجاته من سلتك. راجع سلتك قبل الطلب مرة أخرى',
    'An earlier order of yours went through without being confirmed at the time; its products have left your cart. Look at your cart before ordering again',
  ],
  earlierEmptied: [
    'أُخرجت من سلتك منتجات طلبك السابق',
    'The products of your earlier order have been taken out of your cart',
  ],
  repeatCancelled: ['أُرسل الطلب مرتين، فألغينا الطلب المكرر', 'The order was sent twice, so the repeat was cancelled'],
  repeatLive: [
    'أُرسل الطلب مرتين ولم نتمكن من إلغاء الطلب المكرر. ألغِه هنا إن أردت طلباً واحداً',
    'The order was sent twice and the repeat could not be cancelled. Cancel it here to keep one order',
  ],
  repeatFound: [
    'وجدنا طلباً جديداً آخر بالمجموع نفسه. إن كان مكرراً فألغِه هنا',
    'Another new order with the same total was found. If it is a repeat, cancel it here',
  ],
  extraOrder: ['طلب مكرر رقم', 'Repeated order number'],
  extraCancelledNow: ['أُلغي الطلب المكرر رقم', 'Cancelled the repeated order number'],
  cancelExtra: ['إلغاء', 'Cancel'],
  extraNotCancelled: ['تعذر إلغاء الطلب المكرر، حاول مرة أخرى', 'The repeated order could not be cancelled; try again'],
  payNow: ['الدفع الآن', 'Pay now'],
  orderRecovered: [
    'لم يصل رد المتجر في وقته، لكن طلبك وصل وهو في قائمة طلباتك',
    'The shop answered late, but your order arrived and is in your orders',
  ],
  orderLinesLeft: [
    'تم الطلب، لكن تعذر إخراج بعض منتجاته من سلتك الآن، وسنعيد المحاولة',
    'The order was placed, but some of its products could not be taken out of your cart yet; the app will try again',
  ],
  noPayment: ['لا توجد طريقة دفع متاحة حالياً', 'No payment method is available at the moment'],
  couponsLoadFailed: ['تعذر تحميل الكوبونات', 'The coupons could not be loaded'],
  couponCheckFailed: ['تعذر التحقق من الكوبون، حاول مرة أخرى', 'The coupon could not be checked; please try again'],
  couponChecking: ['جارٍ التحقق من الكوبون', 'Checking the coupon'],
  couponCode: ['أدخل رمز الكوبون', 'Enter a coupon code'],
  applyCoupon: ['تطبيق', 'Apply'],
  removeCoupon: ['إزالة الكوبون', 'Remove the coupon'],
  payTitle: ['صفحة الدفع', 'Payment page'],
  payFailed: ['تعذر فتح صفحة الدفع', 'The payment page could not be opened'],
  backToShop: ['العودة إلى المتجر', 'Back to the shop'],
  orderPlaced: ['تم استلام طلبك', 'Your order has been received'],
  orderNumber: ['رقم الطلب', 'Order number'],
  orderTotal: ['المجموع', 'Total'],
  payment: ['الدفع', 'Payment'],
  paymentUnknown: ['ستظهر حالة الدفع في طلباتك', 'The payment state will show in your orders'],
  orderDetails: ['تفاصيل الطلب', 'Order details'],
  ok: ['حسناً', 'OK'],
  payAgain: ['الدفع مرة أخرى', 'Pay again'],
  orderDetailsFailed: [
    'تعذر فتح تفاصيل الطلب، تجده في طلباتك',
    'The order details could not be opened; you will find it in your orders',
  ],
});
