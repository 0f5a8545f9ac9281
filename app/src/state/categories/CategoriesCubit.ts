import type { Address, AreaZone, LocationPosition } from '../../records/Address';
import type { Brand } from '../../records/Brand';
import type { Category } from '../../records/Category';
import type { Coupon } from '../../records/Coupon';
import type { InformationData } from '../../records/InformationData';
import type { Order } from '../../records/Order';
import type { PaymentMethod } from '../../records/PaymentMethod';
import type { OptionTitle, Product } from '../../records/Product';
import { Cubit } from '../../lib/store';
import * as addresses from './addresses';
import * as cart from './cart';
import * as catalogue from './catalogue';
import * as checkout from './checkout';
import type { IdArg } from '../../lib/json/answer';
import * as orders from './orders';
import { GetCategoriesInitial, type CategoriesStates } from './states';

/**
 * The shop's catalogue, cart, address and order operations. One instance serves the whole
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
  /** The device cart; the product details and cart screens store it after each change. */
  static products: Product[] = [];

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

  addProductToCart(customerId: string, option: Readonly<Record<string, string>>, productId: IdArg, quantity: string): Promise<void> {
    return cart.addProductToCart(customerId, option, productId, quantity);
  }

  removeProductFromCart(cartId: IdArg, customerId: string): Promise<void> {
    return cart.removeProductFromCart(cartId, customerId);
  }

  getProductsCart(customerId: string): Promise<Product[]> {
    return cart.getProductsCart(customerId);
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

  // Checkout --------------------------------------------------------------------------------------

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return checkout.getPaymentMethods();
  }

  getCoupons(customerId: string): Promise<Coupon[]> {
    return checkout.getCoupons(customerId);
  }

  checkDiscountCode(couponCode: string, customerId: string): Promise<Coupon | null> {
    return checkout.checkDiscountCode(couponCode, customerId);
  }

  addOrder(
    address: Address,
    couponCode: string | null,
    customerId: string,
    paymentMethod: string,
    products: readonly Product[],
    couponAmount: number,
    subtotal: number,
    total: number,
  ): Promise<string> {
    return checkout.addOrder(address, couponCode, customerId, paymentMethod, products, couponAmount, subtotal, total);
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
}
