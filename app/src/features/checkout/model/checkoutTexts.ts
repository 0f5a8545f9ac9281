import { defineTexts } from '../../../i18n';

/** Checkout's, the coupon panel's and the pay screen's built-in texts. */
export const t = defineTexts({
  checkoutLoadFailed: ['تعذر تحميل العناوين وطرق الدفع', 'The addresses and payment methods could not be loaded'],
  orderFailed: [
    'تعذر إرسال الطلب، لم يتم إنشاء أي طلب. حاول مرة أخرى',
    'The order could not be placed; no order was made. Please try again',
  ],
  orderUnconfirmed: [
    'لم يصل رد المتجر، فلم نتمكن من التأكد من إنشاء طلبك. تحقق من طلباتك قبل الطلب مرة أخرى',
    'The shop did not answer, so the order could not be confirmed. Look at your orders before ordering again',
  ],
  orderRecovered: [
    'لم يصل رد المتجر في وقته، لكن طلبك وصل وهو في قائمة طلباتك',
    'The shop answered late, but your order arrived and is in your orders',
  ],
  orderLinesLeft: [
    'تم الطلب، لكن بقيت بعض المنتجات في سلتك',
    'The order was placed, but some products are still in your cart',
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
