import type { Address, AreaZone, LocationPosition } from '../../records/Address';
import type { Brand } from '../../records/Brand';
import type { Category } from '../../records/Category';
import type { InformationData } from '../../records/InformationData';
import type { NotificationData } from '../../records/NotificationData';
import type { Order } from '../../records/Order';
import type { OptionTitle, Product } from '../../records/Product';
import { Cubit } from '../../lib/store';
import * as account from './account';
import * as addresses from './addresses';
import { addToShopCart, deviceStore, listShopCart, removeFromShopCart } from '../../features/cart';
import * as catalogue from './catalogue';
import type { IdArg } from '../../lib/json/answer';
import * as orders from './orders';
import { GetCategoriesInitial, type CategoriesStates } from './states';

/**
 * The shop's catalogue, cart, address, order and account operations. One instance serves the whole
 * app; the lists it fills are class-level so every screen sees the same copy. Each operation lives
 * in the file of its concern; the methods here are the one public face screens call.
 */
export class CategoriesCubit extends Cubit<CategoriesStates> {
  static categories: Category[] = [];
  static brands: Brand[] = [];
  /** Image addresses of the home banners. */
  static banners: string[] = [];
  static flashSales: Product[] = [];
  static information: InformationData[] = [];
  static addresses: Address[] = [];
  /**
   * The device cart, kept by the cart area's `deviceStore`; this name stays for the screens that
   * still reach it here. New code uses `deviceStore` and its `addDeviceLine` / `setDeviceLines`.
   */
  static get products(): Product[] {
    return deviceStore.getState().lines as Product[];
  }

  static set products(lines: Product[]) {
    deviceStore.setState({ lines });
  }

  constructor() {
    super(new GetCategoriesInitial());
  }

  // Catalogue -------------------------------------------------------------------------------------

  getInitializationInfo(): Promise<void> {
    return catalogue.getInitializationInfo(CategoriesCubit);
  }

  getDashboardInfo(): Promise<true> {
    return catalogue.getDashboardInfo(CategoriesCubit, (state) => this.emit(state));
  }

  getSubCategories(categoryId: IdArg): Promise<Category[]> {
    return catalogue.getSubCategories(categoryId);
  }

  getSubCategoriesProducts(page: string, filter?: catalogue.ProductFilter): Promise<Product[]> {
    return catalogue.getSubCategoriesProducts(page, filter);
  }

  getLatestProductData(): Promise<Product[]> {
    return catalogue.getLatestProductData();
  }

  getProductDetails(productId: IdArg): Promise<Product> {
    return catalogue.getProductDetails(productId);
  }

  getProductFilterOptions(options?: { catId?: IdArg | null }): Promise<OptionTitle[]> {
    return catalogue.getProductFilterOptions(options);
  }

  addProductToWishList(customerId: string, productId: IdArg): Promise<void> {
    return catalogue.addProductToWishList(customerId, productId);
  }

  removeProductFromWishList(customerId: string, productId: IdArg): Promise<void> {
    return catalogue.removeProductFromWishList(customerId, productId);
  }

  getWishList(customerId: string): Promise<Product[]> {
    return catalogue.getWishList(customerId);
  }

  notifyMe(customerId: string, notify: boolean, productId: IdArg): Promise<boolean> {
    return catalogue.notifyMe(customerId, notify, productId);
  }

  addProductReview(name: string, productId: IdArg, rating: string, text: string): Promise<true> {
    return catalogue.addProductReview(name, productId, rating, text);
  }

  // Server cart -----------------------------------------------------------------------------------

  // The older screens' faces of the cart area's requests: a 200 counts as done for them.

  addProductToCart(customerId: string, option: Readonly<Record<string, string>>, productId: IdArg, quantity: string): Promise<void> {
    return addToShopCart({ customerId, productId, quantity, option, requireSuccess: false });
  }

  removeProductFromCart(cartId: IdArg, customerId: string): Promise<void> {
    return removeFromShopCart({ cartId, customerId }, { requireSuccess: false });
  }

  getProductsCart(customerId: string): Promise<Product[]> {
    return listShopCart(customerId);
  }

  // Addresses and zones ---------------------------------------------------------------------------

  getAddresses(customerId: string, options?: { language?: string | null }): Promise<Address[]> {
    return addresses.getAddresses(customerId, options);
  }

  callAddAddressAPI(
    address1: string,
    address2: string,
    firstName: string,
    lastName: string,
    position: LocationPosition,
    defaultFlag: number,
    telephone: string,
    customerId: string,
    zoneId: string,
  ): Promise<boolean> {
    return addresses.callAddAddressAPI(address1, address2, firstName, lastName, position, defaultFlag, telephone, customerId, zoneId);
  }

  callEditAddressAPI(
    address1: string,
    address2: string,
    addressId: string,
    customerId: string,
    firstName: string,
    lastName: string,
    position: LocationPosition,
    defaultFlag: number,
    telephone: string,
    zoneId: string,
  ): Promise<boolean> {
    return addresses.callEditAddressAPI(
      address1,
      address2,
      addressId,
      customerId,
      firstName,
      lastName,
      position,
      defaultFlag,
      telephone,
      zoneId,
    );
  }

  callDeleteAddressAPI(addressId: IdArg, customerId: string): Promise<void> {
    return addresses.callDeleteAddressAPI(addressId, customerId);
  }

  getZonesByCountryId(language: string): Promise<AreaZone[]> {
    return addresses.getZonesByCountryId(language);
  }

  // Orders ----------------------------------------------------------------------------------------

  getOrders(customerId: string): Promise<Order[]> {
    return orders.getOrders(customerId);
  }

  getOrderDetails(customerId: string, orderId: IdArg): Promise<Order> {
    return orders.getOrderDetails(customerId, orderId);
  }

  cancelOrder(orderId: IdArg): Promise<boolean> {
    return orders.cancelOrder(orderId);
  }

  addOrderReview(customerId: string, orderId: IdArg, rating: string, text: string): Promise<true> {
    return orders.addOrderReview(customerId, orderId, rating, text);
  }

  // Account ---------------------------------------------------------------------------------------

  editUser(
    birthDate: string,
    country: string,
    customerId: string,
    firstName: string,
    gender: string,
    language: string,
    lastName: string,
    telephone: string,
  ): Promise<string> {
    return account.editUser(birthDate, country, customerId, firstName, gender, language, lastName, telephone);
  }

  deleteAccount(customerId: string): Promise<boolean> {
    return account.deleteAccount(customerId);
  }

  contactus(email: string, message: string, title: string): Promise<boolean> {
    return account.contactus(email, message, title);
  }

  getNotifications(customerId: string): Promise<NotificationData[]> {
    return account.getNotifications(customerId);
  }
}
