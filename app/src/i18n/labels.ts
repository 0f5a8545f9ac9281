/**
 * The shop's interface labels (delivered by `labels`) by name. The shop identifies a label by its
 * number; code names it here so that a screen reads `Label.Checkout`, not 138.
 */
export const Label = {
  /** Contact Us */
  ContactUs: 5,
  /** Home */
  Home: 6,
  /** Account */
  Account: 7,
  /** Orders */
  Orders: 8,
  /** Shopping Cart */
  ShoppingCart: 10,
  /** Wishlist */
  Wishlist: 11,
  /** Search for a product */
  SearchHint: 14,
  /** Flash Sale */
  FlashSale: 20,
  /** Related Products */
  RelatedProducts: 22,
  /** Log out */
  LogOut: 28,
  /** Privacy Policy */
  PrivacyPolicy: 31,
  /** Discount coupon */
  DiscountCoupon: 35,
  /** Shipping Address */
  ShippingAddress: 42,
  /** Account Information */
  AccountInformation: 45,
  /** Delivery Address */
  DeliveryAddress: 50,
  /** Language */
  Language: 58,
  /** First Name * */
  FirstName: 78,
  /** Last Name * */
  LastName: 80,
  /** Telephone * */
  Telephone: 83,
  /** Birth Date */
  BirthDate: 88,
  /** We'd love to hear from you. Write your message and we'll reply soon. */
  ContactIntro: 95,
  /** Subject */
  Subject: 96,
  /** Message */
  Message: 97,
  /** E-mail */
  Email: 98,
  /** Add a new address */
  AddANewAddress: 99,
  /** Address line 2 (optional) */
  AddressLine2Optional: 103,
  /** Phone number */
  PhoneNumber: 105,
  /** Set as default */
  SetAsDefault: 106,
  /** Save */
  Save: 109,
  /** Address * */
  Address: 120,
  /** No saved addresses yet */
  NoSavedAddresses: 122,
  /** Manufacturer */
  Manufacturer: 124,
  /** Description */
  Description: 125,
  /** Buy Now */
  BuyNow: 130,
  /** Add to Cart */
  AddToCart: 131,
  /** Order No. */
  OrderNo: 136,
  /** Checkout */
  Checkout: 138,
  /** Payment Method */
  PaymentMethod: 142,
  /** Total */
  Total: 145,
  /** Products */
  Products: 153,
  /** Available Options */
  AvailableOptions: 161,
  /** Gender */
  Gender: 164,
  /** Reviews */
  Reviews: 173,
  /** Price */
  Price: 179,
  /** Quantity */
  Quantity: 186,
  /** Edit */
  Edit: 187,
  /** Female */
  Female: 188,
  /** Male */
  Male: 189,
  /** Order Date */
  OrderDate: 193,
  /** Order Status */
  OrderStatus: 195,
  /** Order Details */
  OrderDetails: 196,
  /** Coupon Discount */
  CouponDiscount: 200,
  /** Do you want to delete this address? */
  DeleteAddressQuestion: 216,
  /** Choose a payment method */
  ChoosePaymentMethod: 219,
  /** Choose Language */
  ChooseLanguage: 225,
  /** See more */
  SeeMore: 227,
  /** Region */
  Region: 240,
  /** Top Brands */
  TopBrands: 242,
  /** Featured Products */
  FeaturedProducts: 244,
  /** Confirm */
  Confirm: 250,
  /** Notifications */
  Notifications: 265,
  /** Delivered */
  Delivered: 270,
  /** On the way */
  OnTheWay: 271,
  /** Preparing */
  Preparing: 272,
  /** Order received */
  OrderReceived: 273,
  /** All orders */
  AllOrders: 274,
  /** Are you sure you want to cancel this order? */
  CancelOrderQuestion: 275,
  /** Cancel order */
  CancelOrder: 276,
  /** Order Summary */
  OrderSummary: 277,
  /** Subtotal */
  Subtotal: 278,
  /** Shipping */
  Shipping: 279,
  /** Download invoice */
  DownloadInvoice: 280,
  /** Delete account */
  DeleteAccount: 281,
  /** Are you sure you want to delete your account? This cannot be undone. */
  DeleteAccountQuestion: 282,
  /** Proceed to checkout */
  ProceedToCheckout: 283,
  /** Rate product */
  RateProduct: 284,
  /** Rate this product */
  RateThisProduct: 285,
  /** Write your comment */
  WriteYourComment: 286,
  /** Send review */
  SendReview: 287,
  /** No products found */
  NoProductsFound: 288,
  /** This coupon is not valid */
  CouponNotValid: 289,
} as const;

export type LabelId = (typeof Label)[keyof typeof Label];
