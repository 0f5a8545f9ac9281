import { createElement, lazy, Suspense } from 'react';
import { lazyScreen } from '../navigation';
import { useAppValues } from '../lib/appValues';
import { HomeScreen } from '../features/catalogue/screens/HomeScreen';
import { MainScreen } from '../features/shell/screens/MainScreen';
import { SplashScreen } from '../features/shell/screens/SplashScreen';

// Every screen beyond splash, main and home is loaded on first use, so the first start stays small.
// The home screen shows the orders area's tracker; it is loaded after home's own first paint and shows
// nothing until then. A guest has no orders to follow, so a guest's home does not load it at all.
const Tracker = lazy(() =>
  import('../features/orders/components/OrderStateWidget').then((m) => ({ default: m.OrderStateWidget })),
);
function OrderTrackerSlot(props: { onOpenOrders: () => void }) {
  const signedIn = useAppValues((v) => v.currentUser !== null);
  return signedIn ? createElement(Suspense, { fallback: null }, createElement(Tracker, props)) : null;
}

/** Every screen of the app by name: the only place that imports screens. */
export const routes = {
  SplashScreen,
  MainScreen,
  HomeScreen,
  OrderTrackerSlot,
  // Shown only when the shop asks for a newer version, so it is not part of the first download.
  UpdatePrompt: lazyScreen(
    () => import('../features/shell/screens/UpdatePrompt'),
    (m) => m.UpdatePrompt,
  ),
  LoginScreen: lazyScreen(
    () => import('../features/account/screens/LoginScreen'),
    (m) => m.LoginScreen,
  ),
  SignUpScreen: lazyScreen(
    () => import('../features/account/screens/SignUpScreen'),
    (m) => m.SignUpScreen,
  ),
  CodeScreen: lazyScreen(
    () => import('../features/account/screens/CodeScreen'),
    (m) => m.CodeScreen,
  ),
  ProfileScreen: lazyScreen(
    () => import('../features/account/screens/ProfileScreen'),
    (m) => m.ProfileScreen,
  ),
  AccountInfoScreen: lazyScreen(
    () => import('../features/account/screens/AccountInfoScreen'),
    (m) => m.AccountInfoScreen,
  ),
  ContactScreen: lazyScreen(
    () => import('../features/account/screens/ContactScreen'),
    (m) => m.ContactScreen,
  ),
  PrivacyPolicyScreen: lazyScreen(
    () => import('../features/account/screens/PrivacyPolicyScreen'),
    (m) => m.PrivacyPolicyScreen,
  ),
  NotificationScreen: lazyScreen(
    () => import('../features/notifications/screens/NotificationScreen'),
    (m) => m.NotificationScreen,
  ),
  SubCategoriesScreen: lazyScreen(
    () => import('../features/catalogue/screens/SubCategoriesScreen'),
    (m) => m.SubCategoriesScreen,
  ),
  ProductsScreen: lazyScreen(
    () => import('../features/catalogue/screens/ProductsScreen'),
    (m) => m.ProductsScreen,
  ),
  ProductDetailsScreen: lazyScreen(
    () => import('../features/catalogue/screens/ProductDetailsScreen'),
    (m) => m.ProductDetailsScreen,
  ),
  FilterScreen: lazyScreen(
    () => import('../features/catalogue/screens/FilterScreen'),
    (m) => m.FilterScreen,
  ),
  WishListScreen: lazyScreen(
    () => import('../features/catalogue/screens/WishListScreen'),
    (m) => m.WishListScreen,
  ),
  CartScreen: lazyScreen(
    () => import('../features/cart/screens/CartScreen'),
    (m) => m.CartScreen,
  ),
  CheckoutScreen: lazyScreen(
    () => import('../features/checkout/screens/CheckoutScreen'),
    (m) => m.CheckoutScreen,
  ),
  CouponsScreen: lazyScreen(
    () => import('../features/checkout/screens/CouponsScreen'),
    (m) => m.CouponsScreen,
  ),
  PaymentScreen: lazyScreen(
    () => import('../features/checkout/screens/PaymentScreen'),
    (m) => m.PaymentScreen,
  ),
  AddressesScreen: lazyScreen(
    () => import('../features/addresses/screens/AddressesScreen'),
    (m) => m.AddressesScreen,
  ),
  AddressInfoScreen: lazyScreen(
    () => import('../features/addresses/screens/AddressInfoScreen'),
    (m) => m.AddressInfoScreen,
  ),
  OrdersScreen: lazyScreen(
    () => import('../features/orders/screens/OrdersScreen'),
    (m) => m.OrdersScreen,
  ),
  OrderDetailsScreen: lazyScreen(
    () => import('../features/orders/screens/OrderDetailsScreen'),
    (m) => m.OrderDetailsScreen,
  ),
};

type Routes = typeof routes;

declare module '../navigation/screens' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenTable extends Routes {}
}
