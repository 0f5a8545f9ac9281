import { defineTexts } from '../../i18n';

/** Built-in texts of the order screens, Arabic and English. */
export const t = defineTexts({
  noOrders: ['لا يوجد طلبات سابقة ', 'لا يوجد طلبات سابقة '],
  rate: ['تقييم', 'تقييم'],
  rateOrderTitle: ['رجاء قم بتقييم طلبك ', 'رجاء قم بتقييم طلبك '],
  paymentCode: [' : رقم الدفع', ' : Payment Code'],
  epaymentResult: [' : نتيجة الدفع الإلكتروني', ' : E-Payment Result'],
  // Texts of our own for failures the customer must hear about.
  ordersFailed: [
    'تعذّر تحميل طلباتك. تحقق من الاتصال ثم أعد المحاولة.',
    'Your orders could not be loaded. Check your connection and try again.',
  ],
  detailsFailed: [
    'تعذّر تحميل تفاصيل الطلب. تحقق من الاتصال ثم أعد المحاولة.',
    'The order details could not be loaded. Check your connection and try again.',
  ],
  orderNotFound: ['هذا الطلب غير موجود أو ليس من طلباتك.', 'This order does not exist or is not one of your orders.'],
  invoiceFailed: ['تعذّر إنشاء الفاتورة.', 'The invoice could not be written.'],
  cancelRefused: ['لا يمكن إلغاء هذا الطلب الآن.', 'This order can no longer be cancelled.'],
  cancelUnreachable: [
    'تعذّر الوصول إلى المتجر لإلغاء الطلب. هل تريد المحاولة مرة أخرى؟',
    'The shop could not be reached to cancel the order. Try again?',
  ],
  cancelFailed: ['تعذّر إلغاء الطلب. حاول مرة أخرى.', 'The order could not be cancelled. Please try again.'],
  reviewFailed: [
    'لم يصل تقييمك إلى المتجر. افتح التقييم مرة أخرى لإرساله، فقد احتفظنا بالنجوم والتعليق.',
    'Your rating did not reach the shop. Open the rating again to send it; your stars and comment are kept.',
  ],
  ratingLabel: ['التقييم', 'Rating'],
});
