/*
 * Pairs each screen's module with a lazyScreen handle that openers hand to the navigation. Each
 * loader runs a dynamic import and then picks the screen out by name, because the modules export
 * their screens by name. The paths must stay literal text inside import(), so that the bundler can
 * find them and split each screen into a chunk.
 */
import { lazyScreen } from '../navigation';

// Every screen beyond splash, main and home, declared once and loaded on first use: the first start stays
// small, and all openers of a screen share one loader.
export const LoginScreen = lazyScreen(() => import('./account/LoginScreen').then((m) => m.LoginScreen));
export const ProfileScreen = lazyScreen(() => import('./account/ProfileScreen').then((m) => m.ProfileScreen));
export const PrivacyPolice = lazyScreen(() => import('./account/PrivacyPolice').then((m) => m.PrivacyPolice));
export const NotificationScreen = lazyScreen(() =>
  import('./notifications/NotificationScreen').then((m) => m.NotificationScreen),
);
export const SubCategoriesScreen = lazyScreen(() =>
  import('./catalogue/SubCategoriesScreen').then((m) => m.SubCategoriesScreen),
);
/**
 * catalogue/screens.ts passes this handle on as ProductsScreenLazy, so a rename here must be
 * followed there.
 */
export const ProductsScreen = lazyScreen(() => import('./catalogue/ProductsScreen').then((m) => m.ProductsScreen));
export const ProductDetailsScreen = lazyScreen(() =>
  import('./catalogue/ProductDetailsScreen').then((m) => m.ProductDetailsScreen),
);
export const FilterScreen = lazyScreen(() => import('./catalogue/FilterScreen').then((m) => m.FilterScreen));
export const WishListScreen = lazyScreen(() => import('./catalogue/WishListScreen').then((m) => m.WishListScreen));
/**
 * catalogue/links.tsx reaches the same module by a path string; after a move, a stale string there
 * opens a titled placeholder.
 */
export const CartScreen = lazyScreen(() => import('./cart/CartScreen').then((m) => m.CartScreen));
export const CheckOutScreen = lazyScreen(() => import('./cart/CheckOutScreen').then((m) => m.CheckOutScreen));
export const AddressesSceen = lazyScreen(() => import('./cart/AddressesSceen').then((m) => m.AddressesSceen));
export const AddressInfoScreen = lazyScreen(() => import('./cart/AddressInfoScreen').then((m) => m.AddressInfoScreen));
export const PaymentScreen = lazyScreen(() => import('./cart/PaymentScreen').then((m) => m.PaymentScreen));
export const OrdersScreen = lazyScreen(() => import('./orders/OrdersScreen').then((m) => m.OrdersScreen));
export const OrderDetailsScreen = lazyScreen(() =>
  import('./orders/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
);
