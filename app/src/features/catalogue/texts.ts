import { defineTexts } from '../../i18n/texts';

/** The catalogue's built-in texts, as Arabic / English pairs. */
const T = {
  latestProducts: ['أحدث منتجات', 'Latest Products'],
  addressFirst: [
    ' يجب عليك ادخال عنوانك اولا \n الذهاب لإدخال عنوان ؟',
    'You must enter your address first.\n Go to enter an address?',
  ],
  filter: ['فلتر', 'Filter'],
  allCategories: ['كل الأقسام', 'All categories'],
  orderBy: [': ترتيب حسب', ' : Order By'],
  cost: [': السعر', 'Cost :'],
  discounts: [': خصومات', 'Discounts :'],
  notify: ['أعلمني  ', 'Notify me  '],
  unNotify: ['إلغاء المتابعة  ', 'UnNotify  '],
  subscribed: ['شكرًا لك على الاشتراك في إشعار المنتج', 'Thank you for subscribe to Product notification.'],
  unsubscribed: ['لقد قمت بإلغاء الاشتراك في إشعار المنتج', 'You are unsubscribed for the product notification.'],
  outOfStock: ['انتهت كميه المنتج', 'The product has run out of stock'],
  alreadyInCart: ['!! تم اضافة المنتج للسلة', 'Product added to cart'],
  // Texts of our own for failures the customer must hear about.
  productNotFound: ['هذا المنتج غير موجود في المتجر.', 'This product does not exist in the shop.'],
  loadFailed: [
    'تعذّر التحميل. تحقق من الاتصال ثم أعد المحاولة.',
    'Could not load. Check your connection and try again.',
  ],
  wishFailed: ['تعذّر تحديث قائمة الأمنيات، حاول مرة أخرى.', 'The wish list could not be updated. Please try again.'],
  cartServerFailed: [
    'حُفظ المنتج في السلة على هذا الجهاز، وسيُرسل إلى حسابك عند فتح السلة.',
    'The product is kept in the cart on this phone; it goes to your account when the cart opens.',
  ],
  cartStoreFailed: ['تعذّر حفظ السلة على هذا الجهاز.', 'The cart could not be saved on this device.'],
  notifyFailed: [
    'تعذّر تحديث إشعار المنتج، حاول مرة أخرى.',
    'The product notification could not be changed. Please try again.',
  ],
  // Accessible names of controls that show only a picture.
  wishFor: ['قائمة الأمنيات: ', 'Wish list: '],
  brand: ['العلامة التجارية ', 'Brand '],
  delete: ['حذف', 'Delete'],
  noMoreStock: ['لا تتوفر كمية أخرى من هذا الاختيار.', 'No more of this choice is in stock.'],
  optionsFailed: ['تعذّر تحميل خيارات الفلتر.', 'The filter options could not be loaded.'],
  removeFailed: ['تعذّر حذف المنتج من قائمة الأمنيات.', 'The product could not be removed from the wish list.'],
} as const satisfies Record<string, readonly [string, string]>;

/** A catalogue text in the interface language. */
export const t = defineTexts(T);

/** The same in both languages. */
export const SAME = {
  loadError: 'Error occurred while loading lessons,\nplease try again later ..',
  quantity: ' : الكمية',
  to: 'الى',
  from: 'من',
  apply: 'تطبيق',
  clear: 'مسح  ',
  seconds: 'الثواني',
  minutes: 'الدقائق',
  hours: 'ساعات',
  days: 'أيام',
} as const;
