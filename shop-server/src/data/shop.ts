// The rest of the initial shop data: settings, delivery zones, payment methods,
// order statuses, content pages, customers with their addresses, orders,
// coupons and notifications. Times are given relative to the moment of loading.

export const settings: Record<string, string> = {
  appleStatus: 'false',
  checkVersion: '1.0.0',
  contact_email: 'support@souqara.com',
  contact_telephone: '963944123456',
  youtube: 'https://www.youtube.com/@souqara',
  instagram: 'https://www.instagram.com/souqara',
  twitter: 'https://twitter.com/souqara',
  facebook: 'https://www.facebook.com/souqara',
  splash_image: '/images/splash/splash.gif',
};

/**
 * The loader writes this id into the zones and the sample addresses, so the shop data knows one
 * country. The format holds field names in braces, with line breaks between the address lines.
 */
export const country = {
  id: 205,
  ar: 'سوريا',
  en: 'Syria',
  iso2: 'SY',
  iso3: 'SYR',
  format: '{firstname} {lastname}\n{address_1}\n{address_2}\n{zone}\n{country}',
};

/** [zone id, Arabic, English, code] */
export const zones: [number, string, string, string][] = [
  [3150, 'دمشق', 'Damascus', 'DI'],
  [3151, 'ريف دمشق', 'Rif Dimashq', 'RD'],
  [3152, 'حلب', 'Aleppo', 'HL'],
  [3153, 'حمص', 'Homs', 'HI'],
  [3154, 'حماة', 'Hama', 'HM'],
  [3155, 'اللاذقية', 'Latakia', 'LA'],
  [3156, 'طرطوس', 'Tartus', 'TA'],
  [3157, 'درعا', 'Daraa', 'DR'],
  [3158, 'السويداء', 'As Suwayda', 'SU'],
  [3159, 'القنيطرة', 'Quneitra', 'QU'],
  [3160, 'إدلب', 'Idlib', 'ID'],
  [3161, 'الرقة', 'Ar Raqqah', 'RA'],
  [3162, 'دير الزور', 'Deir ez-Zor', 'DY'],
  [3163, 'الحسكة', 'Al Hasakah', 'HA'],
];

/**
 * OrderDef.payment refers to these ids, and loadOrders treats '2' specially when it builds the
 * payment code. The position in the list becomes the sort order.
 */
export const paymentMethods = [
  { id: '1', code: 'cod', ar: 'الدفع عند الاستلام', en: 'Cash on delivery', status: '1' },
  { id: '2', code: 'baraka', ar: 'الدفع الإلكتروني', en: 'E-payment', status: '1' },
  { id: '3', code: 'bank_transfer', ar: 'تحويل بنكي', en: 'Bank transfer', status: '0' },
];

/**
 * Each entry is status id, Arabic name, English name. The ids are text and not consecutive; orders
 * and the constants below refer to them, so renumbering one means changing those too.
 */
export const orderStatuses: [string, string, string][] = [
  ['1', 'قيد الانتظار', 'Pending'],
  ['2', 'قيد التجهيز', 'Processing'],
  ['20', 'قيد التوصيل', 'Out for delivery'],
  ['5', 'مكتمل', 'Complete'],
  ['7', 'ملغى', 'Canceled'],
  ['10', 'فشل الدفع', 'Payment failed'],
];

/** Status ids from which a customer may still cancel an order. */
export const CANCELLABLE = ['1', '2'];
/**
 * Must stay the id of the Canceled entry in orderStatuses.
 */
export const CANCELLED_STATUS = '7';
/**
 * The Processing entry of orderStatuses. It is also listed in CANCELLABLE, so a paid order in this
 * status can still be cancelled.
 */
export const PAID_STATUS = '2';

/**
 * The descriptions are HTML with the tags escaped as entities, so they need unescaping once before
 * they can be shown as markup. The double-escaped &amp;nbsp; turns into &nbsp; at that step and
 * then into a no-break space. The list position becomes the sort order; the ids may have gaps.
 */
export const information = [
  {
    id: 1,
    ar: 'من نحن',
    en: 'About us',
    descAr:
      '&lt;p&gt;سوقرة متجر إلكتروني سوري للهواتف والإلكترونيات والأزياء، نوصل طلباتكم إلى جميع المحافظات.&lt;/p&gt;',
    descEn:
      '&lt;p&gt;Souqara is a Syrian online shop for phones, electronics and fashion, delivering to every governorate.&lt;/p&gt;',
  },
  {
    id: 3,
    ar: 'سياسة الخصوصية',
    en: 'Privacy Policy',
    descAr:
      '&lt;h2&gt;سياسة الخصوصية&lt;/h2&gt;&lt;p&gt;نحترم خصوصيتك. نجمع اسمك ورقم هاتفك وعناوين التوصيل فقط لتنفيذ طلباتك والتواصل معك بشأنها.&lt;/p&gt;' +
      '&lt;p&gt;لا نبيع بياناتك لأي طرف ثالث، ونشاركها مع شركة التوصيل بالقدر اللازم لإيصال الطلب.&amp;nbsp;يمكنك&amp;nbsp;طلب حذف حسابك في أي وقت من صفحة حسابي.&lt;/p&gt;' +
      '&lt;p&gt;باستخدامك للتطبيق فإنك توافق على هذه السياسة وعلى تحديثاتها.&lt;/p&gt;',
    descEn:
      '&lt;h2&gt;Privacy Policy&lt;/h2&gt;&lt;p&gt;We respect your privacy. We collect your name, telephone number and delivery addresses only to fulfil your orders and to contact you about them.&lt;/p&gt;' +
      '&lt;p&gt;We never sell your data to third parties and share it with the delivery company only as far as needed to deliver.&amp;nbsp;You can ask for your account to be deleted at any time from the account page.&lt;/p&gt;' +
      '&lt;p&gt;By using the app you agree to this policy and its updates.&lt;/p&gt;',
  },
  {
    id: 4,
    ar: 'الشروط والأحكام',
    en: 'Terms & Conditions',
    descAr:
      '&lt;p&gt;الأسعار بالليرة السورية وتشمل الضريبة. يمكن إرجاع المنتج خلال سبعة أيام إذا كان بحالته الأصلية.&lt;/p&gt;',
    descEn:
      '&lt;p&gt;Prices are in Syrian pounds, tax included. Products can be returned within seven days in their original condition.&lt;/p&gt;',
  },
  {
    id: 6,
    ar: 'معلومات التوصيل',
    en: 'Delivery Information',
    descAr: '&lt;p&gt;التوصيل مجاني داخل دمشق خلال 24 ساعة، وخلال ثلاثة أيام إلى باقي المحافظات.&lt;/p&gt;',
    descEn:
      '&lt;p&gt;Free delivery within Damascus in 24 hours, and within three days to the other governorates.&lt;/p&gt;',
  },
];

export interface CustomerDef {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  /**
   * Month and day are not padded, as in 1992-4-18, so these texts do not sort or compare correctly
   * as dates.
   */
  birthdate: string;
  gender: string;
  country: string;
  /**
   * Stored as privacy_policy_update: 1 for accepted, while the customer-privacy-pending scenario
   * sets 0.
   */
  privacy: number;
  /**
   * Days before loading; 400 gives a date_added 400 days before the load.
   */
  ageDays: number;
}

/**
 * Scenarios, orders and the server cart refer to customer 1 by id, so keep that id when editing.
 * An email may be empty.
 */
export const customers: CustomerDef[] = [
  {
    id: 1,
    firstname: 'سامر',
    lastname: 'الحلبي',
    email: 'samer.halabi@example.com',
    telephone: '0999000111',
    birthdate: '1992-4-18',
    gender: 'male',
    country: 'سوريا',
    privacy: 1,
    ageDays: 400,
  },
  {
    id: 2,
    firstname: 'ليلى',
    lastname: 'حداد',
    email: '',
    telephone: '0988000222',
    birthdate: '1996-11-2',
    gender: 'female',
    country: 'سوريا',
    privacy: 1,
    ageDays: 90,
  },
];

export interface AddressDef {
  id: number;
  /**
   * Id of an entry in customers, which the loader inserts before the addresses.
   */
  customer: number;
  firstname: string;
  lastname: string;
  telephone: string;
  address1: string;
  address2: string;
  /**
   * Zone id from the zones list above.
   */
  zone: number;
  /**
   * Kept as text so that trailing zeros such as those in 36.255310 survive.
   */
  lat: string;
  lng: string;
  isDefault: boolean;
}

/**
 * Each customer has exactly one default address: number 2 for the first and number 4 for the
 * second. Orders refer to these ids, and a new address at the end also shifts the ids that the
 * latency bench expects.
 */
export const addresses: AddressDef[] = [
  {
    id: 1,
    customer: 1,
    firstname: 'سامر',
    lastname: 'الحلبي',
    telephone: '0999000111',
    address1: 'المزة، شارع الجلاء، بناء 14',
    address2: 'الطابق الثالث، مقابل صيدلية الشفاء',
    zone: 3150,
    lat: '33.503784',
    lng: '36.255310',
    isDefault: false,
  },
  {
    id: 2,
    customer: 1,
    firstname: 'سامر',
    lastname: 'الحلبي',
    telephone: '0999000111',
    address1: 'جرمانا، ساحة السيوف',
    address2: '',
    zone: 3151,
    lat: '33.487130',
    lng: '36.352690',
    isDefault: true,
  },
  {
    id: 3,
    customer: 1,
    firstname: 'رنا',
    lastname: 'الحلبي',
    telephone: '0933555777',
    address1: 'حلب، الفرقان، شارع النيل',
    address2: 'بجانب مدرسة الأمل',
    zone: 3152,
    lat: '36.211490',
    lng: '37.128630',
    isDefault: false,
  },
  {
    id: 4,
    customer: 2,
    firstname: 'ليلى',
    lastname: 'حداد',
    telephone: '0988000222',
    address1: 'اللاذقية، الزراعة، شارع الثورة',
    address2: '',
    zone: 3155,
    lat: '35.531700',
    lng: '35.791300',
    isDefault: true,
  },
];

export interface OrderLineDef {
  /**
   * Must be a product id from the catalogue; loadOrders reads the name, model and price from
   * there.
   */
  product: number;
  quantity: number;
  /** [product option group's option id, option value id] */
  options?: [number, number][];
}

/**
 * Holds no amounts. loadOrders works out unit prices, subtotal, coupon amount and total from the
 * catalogue and the coupon table, so a changed catalogue price changes these orders at the next
 * load.
 */
export interface OrderDef {
  id: number;
  customer: number;
  /**
   * Id of an address; the loader stores its whole row as JSON inside the order.
   */
  address: number;
  /**
   * Id from paymentMethods. An id that is not in that list makes the load fail.
   */
  payment: string;
  status: string;
  /** Days before loading. */
  ageDays: number;
  lines: OrderLineDef[];
  /**
   * Code of an entry in coupons. With no matching coupon the order keeps the code but gets no
   * discount and no history row.
   */
  coupon?: string;
  /**
   * Sets is_reviewed and also adds a five-star row to order_review.
   */
  reviewed?: boolean;
  /**
   * Decides the payment code of e-payment orders: 'paid' gives a reference, any other value the
   * waiting text. The value itself is stored as epayment_result.
   */
  epayment?: 'paid' | 'cancelled';
}

// Newest first, one in every status; the oldest is completed and already reviewed.
export const orders: OrderDef[] = [
  {
    id: 1012,
    customer: 1,
    address: 2,
    payment: '1',
    status: '1',
    ageDays: 0.1,
    lines: [
      {
        product: 5,
        quantity: 1,
        options: [
          [1, 8],
          [2, 21],
        ],
      },
      { product: 33, quantity: 2 },
    ],
  },
  {
    id: 1011,
    customer: 1,
    address: 2,
    payment: '2',
    status: '2',
    ageDays: 1.5,
    epayment: 'paid',
    lines: [{ product: 43, quantity: 1 }],
  },
  {
    id: 1010,
    customer: 1,
    address: 1,
    payment: '1',
    status: '20',
    ageDays: 3,
    coupon: 'SOUQ10',
    lines: [
      {
        product: 78,
        quantity: 2,
        options: [
          [3, 31],
          [1, 1],
        ],
      },
      { product: 30, quantity: 1 },
    ],
  },
  {
    id: 1009,
    customer: 1,
    address: 1,
    payment: '1',
    status: '5',
    ageDays: 12,
    lines: [{ product: 59, quantity: 1, options: [[1, 1]] }],
  },
  {
    id: 1008,
    customer: 1,
    address: 3,
    payment: '2',
    status: '7',
    ageDays: 20,
    epayment: 'cancelled',
    lines: [{ product: 68, quantity: 1 }],
  },
  {
    id: 1007,
    customer: 1,
    address: 2,
    payment: '1',
    status: '5',
    ageDays: 45,
    reviewed: true,
    lines: [
      { product: 16, quantity: 1 },
      { product: 28, quantity: 1, options: [[1, 1]] },
    ],
  },
];

export interface CouponDef {
  code: string;
  ar: string;
  en: string;
  /**
   * F takes a fixed amount off, P a percentage.
   */
  type: 'F' | 'P';
  /**
   * Read according to type: 50000 with F is an amount in pounds, 12.5 with P is 12.5 percent.
   */
  discount: number;
  /**
   * When left out the loader stores null, which opens the coupon to every customer.
   */
  customer?: number;
  /** Days from loading: start (negative is the past) and end. */
  start: number;
  end: number;
  status: number;
  /**
   * When left out this becomes 0, which couponRefusal reads as no limit; usesCustomer works the
   * same way.
   */
  usesTotal?: number;
  usesCustomer?: number;
}

/**
 * Chosen so that different outcomes can be seen: SUMMER25 ended 100 days before loading, OLD20 is
 * switched off, VIP12 belongs to customer 1 and WELCOME50 works once per customer. Order 1010
 * already uses SOUQ10, which takes one of that customer's five uses.
 */
export const coupons: CouponDef[] = [
  {
    code: 'SOUQ10',
    ar: 'خصم 10% على كل الطلبات',
    en: '10% off every order',
    type: 'P',
    discount: 10,
    start: -30,
    end: 60,
    status: 1,
    usesCustomer: 5,
  },
  {
    code: 'WELCOME50',
    ar: 'خصم 50,000 ل.س للطلب الأول',
    en: 'SYP 50,000 off your first order',
    type: 'F',
    discount: 50000,
    start: -10,
    end: 90,
    status: 1,
    usesCustomer: 1,
  },
  {
    code: 'VIP12',
    ar: 'خصم خاص لعملائنا المميزين',
    en: 'A special discount for our loyal customers',
    type: 'P',
    discount: 12.5,
    customer: 1,
    start: -5,
    end: 30,
    status: 1,
  },
  {
    code: 'FIXED250',
    ar: 'خصم 250,000 ل.س على الإلكترونيات',
    en: 'SYP 250,000 off electronics',
    type: 'F',
    discount: 250000,
    start: -2,
    end: 14,
    status: 1,
  },
  {
    code: 'SUMMER25',
    ar: 'عرض الصيف الماضي',
    en: "Last summer's offer",
    type: 'P',
    discount: 25,
    start: -200,
    end: -100,
    status: 1,
  },
  { code: 'OLD20', ar: 'كوبون متوقف', en: 'Retired coupon', type: 'P', discount: 20, start: -60, end: 60, status: 0 },
];

export interface NotificationDef {
  /**
   * Null in the offer and general entries, which are not tied to one customer.
   */
  customer: number | null;
  /**
   * Order number as text, or empty when the message is not about an order.
   */
  order: string;
  type: string;
  ar: string;
  message: string;
  /**
   * Hours before loading, unlike the days used for orders and coupons.
   */
  ageHours: number;
  image?: string;
}

/**
 * The ages fit the orders they speak of. Order 1011 is 1.5 days or 36 hours old and its message 30
 * hours, so the message follows the order; keep that when changing either.
 */
export const notifications: NotificationDef[] = [
  {
    customer: 1,
    order: '1012',
    type: 'order',
    ar: 'تم استلام طلبك رقم 1012',
    message: 'سنبدأ بتجهيز طلبك قريباً.',
    ageHours: 2,
  },
  {
    customer: 1,
    order: '1011',
    type: 'order',
    ar: 'طلبك رقم 1011 قيد التجهيز',
    message: 'تم الدفع بنجاح وبدأنا بتجهيز طلبك.',
    ageHours: 30,
  },
  {
    customer: 1,
    order: '1010',
    type: 'order',
    ar: 'طلبك رقم 1010 في الطريق إليك',
    message: 'سيصل المندوب خلال ساعات.',
    ageHours: 60,
  },
  {
    customer: null,
    order: '',
    type: 'offer',
    ar: 'عروض نهاية الأسبوع بدأت!',
    message: 'خصومات تصل إلى 30% على الإكسسوارات.',
    ageHours: 80,
    image: '/images/push/offer.png',
  },
  {
    customer: 1,
    order: '1009',
    type: 'order',
    ar: 'تم تسليم طلبك رقم 1009',
    message: 'شاركنا رأيك وقيّم طلبك.',
    ageHours: 280,
  },
  {
    customer: null,
    order: '',
    type: 'general',
    ar: 'مرحباً بك في سوقرة',
    message: 'تسوق أحدث الهواتف بأفضل الأسعار.',
    ageHours: 900,
  },
];

/**
 * The position gives both the row id, from 1, and the sort order, from 0. The one-slider-image
 * scenario keeps the first row.
 */
export const sliderImages = [
  '/images/slider/slide-1.svg',
  '/images/slider/slide-2.svg',
  '/images/slider/slide-3.svg',
  '/images/slider/slide-4.svg',
];

export const bannerImages = [
  '/images/banners/banner-1.gif',
  '/images/banners/banner-2.svg',
  '/images/banners/banner-3.svg',
];

/** Wish-list and server-cart contents of the sample customer. */
export const wishlist: [number, number][] = [
  [1, 11],
  [1, 48],
  [1, 62],
  [1, 81],
];

/**
 * The option keys are option group ids and the values option value ids. The loader replaces each
 * group id with the product's own product_option_id and fails when the product lacks that group.
 */
export const cart: { customer: number; product: number; quantity: number; options: Record<string, number> }[] = [
  { customer: 1, product: 2, quantity: 1, options: { 1: 3, 2: 20 } },
  { customer: 1, product: 45, quantity: 2, options: {} },
];

/** [product id, author, Arabic text, rating] */
export const reviewTexts: [string, string, number][] = [
  ['أحمد', 'منتج ممتاز والتوصيل كان سريعاً.', 5],
  ['Lina', 'Works exactly as described, great value.', 4.5],
  ['محمد', 'جيد جداً لكن التغليف يحتاج تحسين.', 4],
  ['Rami', 'Good, but the battery could be better.', 3.5],
  ['هبة', 'أنصح به، جودة عالية.', 5],
  ['Omar', 'Arrived on time. Happy with it.', 4],
];
