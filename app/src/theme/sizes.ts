/**
 * The sizes components hand to controls as numbers: an icon's width and height attributes, a picture's
 * box, a placeholder's height, a toast's offset, a distance an animation travels. theme.css holds the
 * lengths stylesheets write; this file holds the ones that have to be numbers, so that every size is
 * written out in theme/ and nowhere else. A value that is also a theme.css step carries that token's
 * name (`radius[30]` is `--radius-30`); theme.test.ts keeps the two in step.
 */

/** Icons and spinners, width and height in px: `<Icon size="md">`, `<Spinner size="sm">`. */
export const iconSize = {
  '2xs': 14,
  xs: 16,
  sm: 18,
  md: 20,
  lg: 22,
  xl: 24,
  '2xl': 26,
  '3xl': 28,
  /** The mark that waits where the code screen's resend countdown will stand. */
  countdown: 25,
  /** A spinner standing for a whole page or panel. */
  page: 36,
  /** The sign over the retry panel's message. */
  retry: 48,
  /** The picture in the yes/no dialog's circle. */
  dialog: 75,
} as const;

export type IconSize = keyof typeof iconSize;

/** A picture's box in px (or a proportion), named by the picture it sizes; `radius` rounds its corners. */
export interface ImageBox {
  readonly width?: number | string;
  readonly height?: number | string;
  readonly radius?: number;
}

/** Network pictures (`<NetImage {...imageBox.cartLine} />`) and the app's own (`<img {...imageBox.headerLogo} />`). */
export const imageBox = {
  cartLine: { width: 85, height: 125 },
  wishLine: { width: 85, height: 125 },
  checkoutLine: { width: 100, height: 100 },
  orderProduct: { width: 100, height: 100, radius: 5 },
  productCell: { width: 120, height: 120 },
  categoryItem: { width: 120, height: 85 },
  homeBrand: { width: 100, height: 75 },
  homeBanner: { width: '100%', height: 150, radius: 10 },
  homeSlide: { width: '100%', height: '100%', radius: 12 },
  flashSale: { width: 125, height: '100%' },
  subcategoryBanner: { width: '100%', height: 125, radius: 10 },
  subcategory: { width: '100%', height: 75 },
  searchHelpProduct: { width: 36, height: 36 },
  /** A tile's thumbnail tried once more, small and plain, after it failed. */
  tileFallback: { width: 50 },
  startupLogo: { width: 96 },
  launchLogo: { width: 50, height: 50 },
  splashLogo: { width: 50, height: 50 },
  headerLogo: { width: 65, height: 65 },
  detailsLogo: { width: 75 },
  accountLogo: { height: 250 },
  ordersBag: { width: 30 },
  orderStep: { width: 24 },
  /** The curve drawn behind a selected bar item (its own grid is 90 units too). */
  navBarCurve: { width: 90, height: 90 },
} as const satisfies Record<string, ImageBox>;

/** Pictures drawn in one colour (`<TintedImage {...tintedBox.mapPin} />`); a missing height is the width. */
export const tintedBox = {
  barAccount: { width: 25, height: 26 },
  barWishList: { width: 30, height: 26 },
  barOrders: { width: 30, height: 26 },
  barHome: { width: 30, height: 26 },
  barCart: { width: 35 },
  headerBell: { width: 34 },
  mapPin: { width: 44 },
} as const satisfies Record<string, { width: number; height?: number }>;

/** Loading placeholders (`<Shimmer {...placeholderBox.cartLine} />`), named by what they stand for. */
export const placeholderBox = {
  /** A line of text, unless told otherwise. */
  default: { height: 16, radius: 8 },
  cartLine: { height: 150, radius: 20 },
  addressCard: { height: 150, radius: 20 },
  couponCard: { height: 125, radius: 20 },
  wishLine: { height: 150, radius: 12 },
  orderCard: { height: '100%', radius: 14 },
  tilePicture: { height: 120, radius: 10 },
  textLine: { height: 14 },
  categoryCell: { height: 110, radius: 12 },
  slider: { height: '20vh', radius: 12 },
  subcategoryBanner: { height: 125, radius: 10 },
  subcategoryCell: { height: 110, radius: 10 },
  listButton: { height: 40, radius: 20 },
} as const satisfies Record<string, { height: number | string; radius?: number }>;

/** Rating stars, one star's width and height in px. */
export const starSize = {
  /** The shared read-only row's default. */
  row: 16,
  tile: 17,
  details: 18,
  /** The rating control's default. */
  control: 32,
  /** The order rating's star pictures. */
  orderRating: 50,
} as const;

/** Space on each side of a star of the order rating, px. */
export const starGap = { row: 0, control: 3, orderRating: 3 } as const;

/** The rating dialog's title, px: an order's, and a product's in a fixed box. */
export const ratingTitleBox = {
  order: { fontSize: 20 },
  product: { fontSize: 16, width: 175 },
} as const;

/** The yes/no dialog's box in px. */
export const checkDialogBox = { width: 300, height: 250, tallHeight: 300 } as const;

/** The floating message bar: its padding and the space under it, px. */
export const toastBox = {
  padding: 10,
  bottomMargin: 10,
  /** Clears the bar at the foot of a screen that has one. */
  overBottomBar: 75,
  /** Leaves the product screen's and the main screen's bottom bars visible under the message. */
  overTallBar: 84,
} as const;

/** Pull to refresh, px after damping: how far the badge must come down to refresh, and at most. */
export const pullDistance = { refresh: 64, max: 110 } as const;

/** The height held for each row of related products before their pictures arrive, px. */
export const relatedRowHeight = 300;

/** Steps of theme.css's spacing scale that scripts need as numbers (`space[40]` is `--space-40`). */
export const space = { 30: 30, 40: 40 } as const;

/** Steps of theme.css's box size scale that scripts need as numbers (`size[30]` is `--size-30`). */
export const size = { 30: 30 } as const;

/** Steps of theme.css's corner radius scale that scripts need as numbers (`radius[6]` is `--radius-6`). */
export const radius = { 6: 6, 30: 30 } as const;
